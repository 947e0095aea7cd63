/*
 * Animates a confidence score as a ring that fills while a percentage counts up inside it. The
 * hook turns a target fraction into a value that grows frame by frame, and the card derives both
 * the arc and the number from that one value, so they stay in step.
 */
import { useEffect, useState } from 'react';
import { reportCard as card } from './report_look';
import { easeOutCubic } from './report_values';

/**
 * In milliseconds, the unit of the timestamps that requestAnimationFrame passes to its callback.
 */
const RING_MS = 1300;

/** The ring fills from 0 to the confidence over 1300 ms, easing out; leaving the page stops it. */
export function useRingFraction(target: number): number {
  const [fraction, setFraction] = useState(0);
  useEffect(() => {
    // Where there are no animation frames, the ring jumps straight to its final value instead of
    // staying at 0.
    if (typeof requestAnimationFrame !== 'function') {
      setFraction(target);
      return undefined;
    }
    // Holds the id of the latest request. Each step overwrites it, so the cleanup cancels the
    // frame still pending and not one that has already run.
    let frame = 0;
    let start: number | null = null;
    // Time counts from the first frame, not from the effect, so a slow first paint does not skip
    // the beginning. With a target of 0.8, at 650 ms t is 0.5, the cubic ease gives 0.875 and the
    // fraction is 0.7. Capping t at 1 makes the last frame land on the end of the curve, after
    // which no further frame is requested.
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / RING_MS);
      setFraction(target * easeOutCubic(t));
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // Also runs when the target changes: the old animation stops and the new one starts over from
    // zero.
    return () => cancelAnimationFrame(frame);
  }, [target]);
  return fraction;
}

/**
 * Expects a confidence from 0 to 100 and does not clamp it. The color must be a six-digit hex,
 * since alpha digits are appended to it for the inner disc.
 */
export function ConfidenceCard({ confidence, color }: { confidence: number; color: string }) {
  const fraction = useRingFraction(confidence / 100);
  const size = 150;
  const stroke = 13;
  // A stroke is centred on its path, so half its width is taken off on each side: (150 - 13) / 2 =
  // 68.5 keeps the ring's outer edge just inside the box.
  const radius = (size - stroke) / 2;
  // One dash as long as the circumference, about 430.4, is shifted back by the unfilled share: at
  // 0.75 the offset is 107.6 and three quarters show. The svg is turned by -90 degrees because a
  // circle's path starts at three o'clock and the ring should fill from the top.
  const length = 2 * Math.PI * radius;
  return (
    <section aria-label="Confidence Level" style={{ ...card, padding: 18, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
      <h2 style={{ margin: 0, fontSize: 16, fontWeight: 800 }}>Confidence Level</h2>
      <p style={{ margin: '0 0 12px', fontSize: 12, color: 'rgba(255,255,255,0.7)' }}>AI market analysis strength</p>
      <div style={{ position: 'relative', width: size, height: size }}>
        <svg width={size} height={size} aria-hidden style={{ transform: 'rotate(-90deg)' }}>
          <circle cx={size / 2} cy={size / 2} r={radius} fill="none" stroke="rgba(255,255,255,0.08)" strokeWidth={stroke} />
          <circle
            data-testid="confidence-arc"
            cx={size / 2}
            cy={size / 2}
            r={radius}
            fill="none"
            stroke={color}
            strokeWidth={stroke}
            strokeLinecap="round"
            strokeDasharray={length}
            strokeDashoffset={length * (1 - fraction)}
          />
        </svg>
        <div
          style={{
            position: 'absolute',
            top: (size - 116) / 2,
            left: (size - 116) / 2,
            width: 116,
            height: 116,
            boxSizing: 'border-box',
            borderRadius: '50%',
            background: `radial-gradient(circle, ${color}33, #151D33)`,
            border: `1px solid ${color}40`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <span aria-label="Confidence" style={{ fontSize: 30, fontWeight: 900 }}>{`${Math.round(fraction * 100)}%`}</span>
          <span style={{ fontSize: 12, color, fontWeight: 700 }}>Confident</span>
        </div>
      </div>
    </section>
  );
}
