import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type FocusEvent, type KeyboardEvent } from 'react';

export interface TabStripProps {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  /** The list's accessible name. */
  label: string;
  indicatorColor: string;
  tabId: (index: number) => string;
  panelId: (index: number) => string;
  /** Colour and type of one tab, chosen or not. */
  tabLook: (chosen: boolean) => CSSProperties;
}

// The indicator's slide and the strip's scroll to a chosen tab: 300 ms, as the tabs always moved.
const SLIDE_MS = 300;
const SLIDE_EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';

const scrollerStyle: CSSProperties = {
  position: 'relative',
  minHeight: 48,
  overflowX: 'auto',
  overflowY: 'hidden',
  whiteSpace: 'nowrap',
  scrollbarWidth: 'none',
};

const tabStyle: CSSProperties = {
  position: 'relative',
  display: 'inline-flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  flexShrink: 0,
  boxSizing: 'border-box',
  minWidth: 90,
  maxWidth: 360,
  minHeight: 48,
  margin: 0,
  padding: '12px 16px',
  border: 0,
  borderRadius: 0,
  outline: 0,
  backgroundColor: 'transparent',
  overflow: 'hidden',
  whiteSpace: 'normal',
  textAlign: 'center',
  textDecoration: 'none',
  lineHeight: 1.25,
  cursor: 'pointer',
  userSelect: 'none',
  verticalAlign: 'middle',
  appearance: 'none',
  WebkitTapHighlightColor: 'transparent',
};

const indicatorStyle: CSSProperties = { position: 'absolute', left: 0, bottom: 0, width: '100%', height: 2 };

/** Where a tab sits in the strip's content, read before and after a change of tab. */
interface Span {
  left: number;
  width: number;
}

/** In the strip's content coordinates, to the fraction of a pixel the indicator is drawn at. */
function spanOf(element: HTMLElement | null | undefined, box: HTMLElement | null): Span | null {
  if (!element || !box) return null;
  const rect = element.getBoundingClientRect();
  return { left: rect.left - box.getBoundingClientRect().left + box.scrollLeft, width: rect.width };
}

/**
 * A strip of tabs that scrolls sideways when it is wider than the screen. At rest the chosen tab
 * draws its own indicator, so the first render reads no layout at all. Only a change of tab
 * measures: the indicator leaves the tabs for the slide from where it was to the new tab (a tab
 * clips what it holds), goes back into the tab when it lands, and the new tab is scrolled into view.
 * Arrow keys, Home and End move the focus along the tabs; Enter or Space chooses one.
 */
export function TabStrip({ labels, selected, onSelect, label, indicatorColor, tabId, panelId, tabLook }: TabStripProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);
  const indicator = useRef<HTMLSpanElement>(null);
  // The tab that holds the one tab stop while the focus is in the strip; the chosen one otherwise.
  const [focused, setFocused] = useState<number | null>(null);
  // Where the indicator was when a tab was chosen (mid-slide too), read in the tap itself.
  const from = useRef<Span | null>(null);
  const [slide, setSlide] = useState<{ from: Span; to: Span } | null>(null);
  const running = useRef<Animation | null>(null);

  const choose = (index: number) => {
    if (index === selected) return;
    from.current = spanOf(indicator.current, scroller.current);
    onSelect(index);
  };

  useLayoutEffect(() => {
    const start = from.current;
    from.current = null;
    // Nothing was chosen (the first render): nothing to measure.
    if (!start) return;
    const box = scroller.current;
    const end = spanOf(tabs.current[selected], box);
    if (!box || !end) return;
    if (typeof box.animate === 'function') setSlide({ from: start, to: end });
    scrollIntoStrip(box, end);
  }, [selected]);

  useLayoutEffect(() => {
    const bar = indicator.current;
    if (!slide || !bar) return;
    running.current?.cancel();
    const animation = bar.animate(
      [
        { left: `${slide.from.left}px`, width: `${slide.from.width}px` },
        { left: `${slide.to.left}px`, width: `${slide.to.width}px` },
      ],
      { duration: SLIDE_MS, easing: SLIDE_EASING },
    );
    running.current = animation;
    animation.onfinish = () => {
      if (running.current !== animation) return;
      running.current = null;
      setSlide(null);
    };
  }, [slide]);

  useEffect(() => () => running.current?.cancel(), []);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.altKey || event.shiftKey || event.ctrlKey || event.metaKey) return;
    const current = tabs.current.findIndex((tab) => tab === document.activeElement);
    if (current === -1) return;
    const last = labels.length - 1;
    const next = { ArrowRight: current === last ? 0 : current + 1, ArrowLeft: current === 0 ? last : current - 1, Home: 0, End: last }[event.key];
    if (next === undefined) return;
    event.preventDefault();
    tabs.current[next]?.focus();
  };

  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    if (!event.currentTarget.contains(event.relatedTarget)) setFocused(null);
  };

  const bar = { ...indicatorStyle, background: indicatorColor };
  const stop = focused ?? selected;
  return (
    <div ref={scroller} className="tab-strip" style={scrollerStyle}>
      <style>{'.tab-strip::-webkit-scrollbar { display: none; }'}</style>
      <div role="tablist" aria-label={label} style={{ display: 'flex' }} onKeyDown={onKeyDown} onBlur={onBlur}>
        {labels.map((text, index) => {
          const chosen = index === selected;
          return (
            <button
              key={text}
              ref={(element) => void (tabs.current[index] = element)}
              type="button"
              role="tab"
              id={tabId(index)}
              aria-selected={chosen}
              aria-controls={panelId(index)}
              tabIndex={index === stop ? 0 : -1}
              onFocus={() => setFocused(index)}
              onClick={() => choose(index)}
              style={{ ...tabStyle, ...tabLook(chosen) }}
            >
              {text}
              {chosen && !slide && <span ref={indicator} style={bar} />}
            </button>
          );
        })}
      </div>
      {slide && <span ref={indicator} style={{ ...bar, left: slide.to.left, width: slide.to.width }} />}
    </div>
  );
}

/** Scrolls the strip just enough that the tab is wholly in view, easing in and out. */
function scrollIntoStrip(box: HTMLElement, tab: Span) {
  const view = box.clientWidth;
  const start = box.scrollLeft;
  let target = start;
  if (tab.left < start || tab.width > view) target = tab.left;
  else if (tab.left + tab.width > start + view) target = tab.left + tab.width - view;
  if (target === start) return;
  if (typeof requestAnimationFrame !== 'function') {
    box.scrollLeft = target;
    return;
  }
  let began: number | null = null;
  const step = (now: number) => {
    began ??= now;
    const t = Math.min(1, (now - began) / SLIDE_MS);
    box.scrollLeft = start + ((1 + Math.sin(Math.PI * t - Math.PI / 2)) / 2) * (target - start);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
