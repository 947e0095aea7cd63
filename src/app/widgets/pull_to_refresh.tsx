/*
 * Turns a one-finger downward drag at the top of a scroll area into a refresh. Touch start records
 * the finger's Y in a ref, touch move turns the travel into a damped `pull` that shifts the
 * content and fills the ring, and touch end either snaps back or runs `onRefresh` with the content
 * parked at the trigger distance. While `start` is null no pull is being tracked, and the move and
 * end handlers do nothing.
 */
import { CircularProgress } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode, type TouchEvent } from 'react';

/** How far (after damping) the content must be pulled before letting go refreshes. */
export const PULL_TRIGGER = 64;
/**
 * Caps the damped pull; the finger reaches it after 220 px of travel.
 */
const PULL_MAX = 110;
/**
 * At 0.5 the finger must travel 128 px for the pull to reach the trigger of 64.
 */
const DAMPING = 0.5;

export interface PullToRefreshProps {
  onRefresh: () => Promise<void>;
  color: string;
  children: ReactNode;
  /** The indicator's ring width. */
  strokeWidth?: number;
}

/**
 * A scrolling page with pull-down refresh: a downward touch pull from the top past the trigger
 * starts `onRefresh`, and the spinner stays until it has completed, failed or not.
 */
export function PullToRefresh({ onRefresh, color, children, strokeWidth = 2.5 }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [dragging, setDragging] = useState(false);
  // Tells the end of a refresh whether the component is still mounted, since the promise can
  // outlast it.
  const alive = useRef(true);

  useEffect(() => {
    // Set here too because React's StrictMode runs effect, cleanup and effect again in
    // development; the flag would otherwise stay false and the spinner would never go.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const onTouchStart = (event: TouchEvent) => {
    const top = scroller.current?.scrollTop ?? 0;
    // A second finger, a scrolled list or a running refresh leaves `start` null, so the touch
    // stays an ordinary scroll.
    start.current = !refreshing && top <= 0 && event.touches.length === 1 ? (event.touches[0]?.clientY ?? null) : null;
    setDragging(start.current !== null);
  };
  const onTouchMove = (event: TouchEvent) => {
    if (start.current === null) return;
    const y = event.touches[0]?.clientY ?? start.current;
    // A finger moving from 100 to 200 gives a pull of 50; one moving above its start gives 0.
    setPull(Math.min(PULL_MAX, Math.max(0, (y - start.current) * DAMPING)));
  };
  const onTouchEnd = () => {
    if (start.current === null) return;
    start.current = null;
    setDragging(false);
    if (pull < PULL_TRIGGER) {
      setPull(0);
      return;
    }
    setRefreshing(true);
    setPull(PULL_TRIGGER);
    // The rejection is swallowed so that a failed refresh still ends the spinner and raises no
    // unhandled rejection.
    void onRefresh()
      .catch(() => undefined)
      .finally(() => {
        if (!alive.current) return;
        setRefreshing(false);
        setPull(0);
      });
  };

  const shown = refreshing || pull > 0;
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {shown && (
        <div
          style={{
            position: 'absolute',
            top: Math.max(8, pull - 44),
            left: 0,
            right: 0,
            zIndex: 5,
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <div
            style={{
              width: 40,
              height: 40,
              borderRadius: '50%',
              background: '#FFFFFF',
              boxShadow: '0 2px 6px rgba(0,0,0,0.2)',
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <CircularProgress
              size={24}
              thickness={strokeWidth * (44 / 24)}
              aria-label={refreshing ? 'Refreshing' : 'Pull to refresh'}
              variant={refreshing ? 'indeterminate' : 'determinate'}
              value={refreshing ? undefined : Math.min(100, (pull / PULL_TRIGGER) * 100)}
              style={{ color }}
            />
          </div>
        </div>
      )}
      <div
        ref={scroller}
        data-testid="pull-to-refresh"
        // Reachable by keyboard, so a list without buttons can still be scrolled.
        tabIndex={0}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          transform: pull > 0 ? `translateY(${pull}px)` : 'none',
          transition: dragging ? 'none' : 'transform 200ms ease-out',
        }}
      >
        {children}
      </div>
    </div>
  );
}
