/*
 * Checks how the network image moves between its loading, loaded and failed looks. The tests fire
 * the `load` and `error` events on the `img` by hand, so no picture has to be fetched.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NetworkImage } from './network_image';

describe('NetworkImage', () => {
  // The blank string counts as absent because the address is trimmed before the check; the state
  // then starts as failed and no `img` is rendered.
  it.each([null, undefined, '', '   '])('asks nothing for an absent address (%j) and shows the failure look at once', (src) => {
    const { container } = render(<NetworkImage src={src} failure={<span>no picture</span>} />);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByText('no picture')).toBeInTheDocument();
  });

  it('shows the loading look until the picture arrives, then fades it in', () => {
    const { container } = render(<NetworkImage src="http://h.example/a.png" loading={<span>wait</span>} fadeInMs={200} />);
    const img = container.querySelector('img')!;
    expect(screen.getByText('wait')).toBeInTheDocument();
    // The `img` is mounted but transparent while loading, since it has to be in the page to report
    // its load.
    expect(img.style.opacity).toBe('0');
    fireEvent.load(img);
    expect(screen.queryByText('wait')).toBeNull();
    expect(img.style.opacity).toBe('1');
    expect(img.style.transition).toBe('opacity 200ms ease-in');
  });

  it('swaps in the failure look and tells the caller when the picture fails', () => {
    const onError = vi.fn();
    const { container } = render(<NetworkImage src="http://h.example/a.png" failure={<span>broken</span>} onError={onError} />);
    fireEvent.error(container.querySelector('img')!);
    // Failing replaces the `img` with the failure box, so the two never show together.
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByText('broken')).toBeInTheDocument();
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('keeps the default failure look when the caller gives none', () => {
    const { container } = render(<NetworkImage src="http://h.example/a.png" />);
    // With `failure` undefined, the component falls back to its own icon, found here by its
    // accessible name.
    fireEvent.error(container.querySelector('img')!);
    expect(screen.getByLabelText('Image failed to load')).toBeInTheDocument();
  });
});
