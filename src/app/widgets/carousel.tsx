import { useEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';

const VIEWPORT_FRACTION = 0.9;
const AUTO_PLAY_MS = 4000;
const PAGE_ANIMATION_MS = 800;
const SWIPE_THRESHOLD = 40;

/** The window onto the pages; each page is 90 % of it, its neighbours peeking at both sides. */
export function CarouselTrack({ height, label, children, onPointerDown, onPointerUp }: {
  height: number;
  label: string;
  children: ReactNode;
  onPointerDown?: (event: PointerEvent) => void;
  onPointerUp?: (event: PointerEvent) => void;
}) {
  return (
    <div
      role="region"
      aria-roledescription="carousel"
      aria-label={label}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      style={{ position: 'relative', height, overflow: 'hidden', touchAction: 'pan-y' }}
    >
      {children}
    </div>
  );
}

/** One page slot, `index` pages to the right of the start, shifted by `offset` pages. */
export function CarouselSlot({ index, offset, animate = false, hidden = false, children }: {
  index: number;
  offset: number;
  animate?: boolean;
  hidden?: boolean;
  children: ReactNode;
}) {
  const style: CSSProperties = {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: `${VIEWPORT_FRACTION * 100}%`,
    left: `${((1 - VIEWPORT_FRACTION) / 2 + (index - offset) * VIEWPORT_FRACTION) * 100}%`,
    padding: '0 4px',
    boxSizing: 'border-box',
    transition: animate ? `left ${PAGE_ANIMATION_MS}ms ease-in-out` : 'none',
  };
  return (
    <div style={style} aria-hidden={hidden || undefined} inert={hidden || undefined}>
      {children}
    </div>
  );
}

/**
 * Wraps around from the last page to the first: the list is drawn with a copy of the last page
 * before the first and of the first after the last, and after sliding onto a copy the track
 * jumps, unanimated, to the real page.
 */
export function Carousel<T>({ items, height, label, renderPage }: {
  items: readonly T[];
  height: number;
  label: string;
  renderPage: (item: T) => ReactNode;
}) {
  const count = items.length;
  const wraps = count > 1;
  const [position, setPosition] = useState(wraps ? 1 : 0);
  const [animate, setAnimate] = useState(false);
  const swipe = useRef<number | null>(null);

  useEffect(() => {
    if (!wraps) return undefined;
    const timer = setInterval(() => {
      setAnimate(true);
      // Never past the copy of the first page: a tick during the jump back (after a swipe onto
      // the copy) would otherwise leave the track beyond its pages, showing nothing.
      setPosition((current) => Math.min(count + 1, current + 1));
    }, AUTO_PLAY_MS);
    return () => clearInterval(timer);
  }, [wraps, count]);

  useEffect(() => {
    if (!wraps || (position !== 0 && position !== count + 1)) return undefined;
    const jump = setTimeout(() => {
      setAnimate(false);
      setPosition(position === 0 ? count : 1);
    }, PAGE_ANIMATION_MS);
    return () => clearTimeout(jump);
  }, [wraps, position, count]);

  const pages = wraps ? [items[count - 1] as T, ...items, items[0] as T] : items;
  const current = wraps ? ((position - 1 + count) % count) + 1 : 0;

  const onPointerDown = (event: PointerEvent) => {
    // The carousel's own swipe; the side drawer must not treat it as its drag.
    event.stopPropagation();
    swipe.current = event.clientX;
  };
  const onPointerUp = (event: PointerEvent) => {
    const from = swipe.current;
    swipe.current = null;
    if (!wraps || from === null) return;
    const dx = event.clientX - from;
    if (Math.abs(dx) < SWIPE_THRESHOLD) return;
    setAnimate(true);
    setPosition((at) => Math.min(count + 1, Math.max(0, at + (dx < 0 ? 1 : -1))));
  };

  return (
    <CarouselTrack height={height} label={label} onPointerDown={onPointerDown} onPointerUp={onPointerUp}>
      {pages.map((item, index) => (
        <CarouselSlot key={index} index={index} offset={position} animate={animate} hidden={wraps && index !== current}>
          {renderPage(item)}
        </CarouselSlot>
      ))}
    </CarouselTrack>
  );
}
