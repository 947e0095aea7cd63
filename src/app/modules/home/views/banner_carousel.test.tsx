import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import courses from '../../../../../devservice/data/courses.json';
import type { HomeController } from '../controllers/home_controller';
import { BannerCarousel } from './banner_carousel';

/** The carousel reads only these three members of the home controller. */
function homeWith(bannerList: Record<string, unknown>[]): HomeController {
  return { isBannerLoading: false, bannerList, getCourseDetails: vi.fn(async () => {}) } as unknown as HomeController;
}

/** The page the user sees: the one slot not hidden, and where it sits in the window (% from the left). */
function shownPage() {
  const slots = [...screen.getByRole('region', { name: 'Featured Classes' }).children] as HTMLElement[];
  const shown = slots.filter((slot) => slot.getAttribute('aria-hidden') !== 'true');
  expect(shown).toHaveLength(1);
  return { title: shown[0]!.querySelector('button > span')!.textContent, left: Math.round(Number.parseFloat(shown[0]!.style.left)) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('BannerCarousel', () => {
  const [first, second] = [courses[0]!, courses[1]!];

  it('auto-plays every 4 seconds and wraps from the last banner to the first', () => {
    render(<BannerCarousel home={homeWith([first, second])} />);
    expect(shownPage()).toEqual({ title: first.title, left: 5 });
    act(() => void vi.advanceTimersByTime(4000));
    expect(shownPage()).toEqual({ title: second.title, left: 5 });
    act(() => void vi.advanceTimersByTime(4000));
    act(() => void vi.advanceTimersByTime(800));
    expect(shownPage()).toEqual({ title: first.title, left: 5 });
  });

  it('stays on its pages when the auto-play ticks right after a swipe onto the wrap-around', () => {
    render(<BannerCarousel home={homeWith([first, second])} />);
    act(() => void vi.advanceTimersByTime(4000));
    act(() => void vi.advanceTimersByTime(3500));
    const track = screen.getByRole('region', { name: 'Featured Classes' });
    fireEvent.pointerDown(track, { clientX: 300 });
    fireEvent.pointerUp(track, { clientX: 100 });
    // The tick lands while the track is still sliding onto the copy of the first banner.
    act(() => void vi.advanceTimersByTime(500));
    act(() => void vi.advanceTimersByTime(800));
    expect(shownPage()).toEqual({ title: first.title, left: 5 });
    act(() => void vi.advanceTimersByTime(4000));
    expect(shownPage()).toEqual({ title: second.title, left: 5 });
  });
});
