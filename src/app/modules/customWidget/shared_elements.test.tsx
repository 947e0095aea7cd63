/*
 * Renders the shared widgets in a simulated window of 400 × 800 and checks that gaps, button,
 * field and sign-in tile take their sizes as fractions of it. Each test starts from that size, set
 * by a helper that also fires the resize event, and the real size comes back afterwards. The
 * remaining tests cover a button with and without a tap handler and the inert end area of a text
 * field.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TextEditingController } from '../../common/TextEditingController';
import { CustomButton } from './CustomButton';
import { CustomHeight } from './CustomHeight';
import { CustomTextFiled } from './CustomTextFiled';
import { CustomWidth } from './CustomWidth';
import { LoginBoxContainer } from './LoginBoxConrtainer';

/**
 * Read at import, before the first resize, so that afterEach has the true values to restore.
 */
const original = { width: window.innerWidth, height: window.innerHeight };

/**
 * The properties are redefined as configurable because this runs again for each test; the event
 * inside act lets mounted components rerender before the next assertion.
 */
function resizeWindow(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  act(() => void window.dispatchEvent(new Event('resize')));
}

beforeEach(() => resizeWindow(400, 800));
afterEach(() => resizeWindow(original.width, original.height));

// Rounded to a hundredth: 0.07 × 800 is 56.00000000000001 in floating point.
const px = (element: Element | null, property: 'height' | 'width') => Math.round(parseFloat((element as HTMLElement).style[property]) * 100) / 100;

describe('sizes as fractions of the whole window', () => {
  it('on 400 × 800: gaps, button, field and sign-in tile', () => {
    const { container } = render(
      <>
        <CustomHeight factor={0.02} />
        <CustomWidth factor={0.05} />
        <CustomButton text="Login" />
        <CustomTextFiled hintText="Email" prefixIcon={null} obscureText={false} controller={new TextEditingController()} />
        <LoginBoxContainer imagePath="/asset/google.png" />
      </>,
    );
    const [gapH, gapW, button, field, tile] = Array.from(container.children);
    // 0.02 × 800 = 16 and 0.05 × 400 = 20 for the gaps; button and field are both 0.07 × 800 = 56.
    expect([px(gapH!, 'height'), px(gapW!, 'width'), px(button!, 'height'), px(field!, 'height')]).toEqual([16, 20, 56, 56]);
    // The tile is 0.2 × 400 = 80 wide and 0.08 × 800 = 64 high.
    expect([px(tile!, 'width'), px(tile!, 'height')]).toEqual([80, 64]);
    expect(parseFloat(screen.getByText('Login').style.fontSize)).toBe(16);
  });

  it('takes the new window size at the next build', () => {
    const { container } = render(<CustomHeight factor={0.1} />);
    // The gap is already mounted at 0.1 × 800 = 80; after the resize the same element must read
    // 0.1 × 400 = 40.
    resizeWindow(800, 400);
    expect(px(container.firstElementChild, 'height')).toBe(40);
  });

  it.each([
    ['CustomHeight', <CustomHeight factor={0} />, 'height'],
    ['CustomWidth', <CustomWidth factor={0} />, 'width'],
  ] as const)('%s with the factor 0 takes no room', (_name, element, property) => {
    const { container } = render(element);
    expect(px(container.firstElementChild, property)).toBe(0);
  });
});

describe('CustomButton', () => {
  it('without onTap keeps its gradient and ignores taps; with it, calls it', () => {
    const onTap = vi.fn();
    const { rerender } = render(<CustomButton text="Save" />);
    const button = screen.getByRole('button', { name: 'Save' });
    const background = button.style.background;
    fireEvent.click(button);
    rerender(<CustomButton text="Save" onTap={onTap} />);
    // The background was noted without a handler, so equality here shows that a missing onTap does
    // not change the look.
    expect(button.style.background).toBe(background);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('CustomTextFiled', () => {
  it('without a suffix callback keeps an empty, inert area at its end that is no button', () => {
    const { container } = render(<CustomTextFiled hintText="Email" prefixIcon={<svg />} obscureText={false} controller={new TextEditingController()} />);
    const end = container.firstElementChild!.lastElementChild as HTMLElement;
    expect([end.tagName, end.getAttribute('aria-hidden'), end.style.width]).toEqual(['SPAN', 'true', '48px']);
    expect(end).toBeEmptyDOMElement();
    expect(container.querySelectorAll('button')).toHaveLength(0);
    // The leading icon says nothing a screen reader needs.
    expect(container.firstElementChild!.firstElementChild).toHaveAttribute('aria-hidden', 'true');
  });
});
