import { useRef, type PointerEvent } from 'react';
import { assetUrl } from '../common/assets';

/** Where the button sits, measured from the right and the bottom edge of the window. */
export interface ButtonPosition {
  right: number;
  bottom: number;
}

export const INITIAL_BUTTON_POSITION: ButtonPosition = { right: 20, bottom: 80 };

/** Movement below this is still a tap (finger jitter), above it a drag. */
const TOUCH_SLOP = 8;

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), Math.max(min, max));

/**
 * One drag step by (dx, dy) screen pixels. The bounds keep the whole button on screen and
 * clear of the bottom bar's edge: right 0..width−80, bottom 20..height−160.
 */
export function dragButton(position: ButtonPosition, dx: number, dy: number, screen: { width: number; height: number }): ButtonPosition {
  return {
    right: clamp(position.right - dx, 0, screen.width - 80),
    bottom: clamp(position.bottom - dy, 20, screen.height - 160),
  };
}

export interface AiButtonProps {
  position: ButtonPosition;
  onDrag: (dx: number, dy: number) => void;
  onTap: () => void;
}

/** The floating, pulsing AI button. A drag moves it and never counts as a tap. */
export function AiButton({ position, onDrag, onTap }: AiButtonProps) {
  const gesture = useRef<{ id: number; startX: number; startY: number; lastX: number; lastY: number; dragging: boolean } | null>(null);
  const dragged = useRef(false);

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    dragged.current = false;
    gesture.current = { id: event.pointerId, startX: event.clientX, startY: event.clientY, lastX: event.clientX, lastY: event.clientY, dragging: false };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLButtonElement>) => {
    const g = gesture.current;
    if (!g || g.id !== event.pointerId) return;
    if (!g.dragging) {
      if (Math.hypot(event.clientX - g.startX, event.clientY - g.startY) < TOUCH_SLOP) return;
      g.dragging = true;
      dragged.current = true;
    }
    const dx = event.clientX - g.lastX;
    const dy = event.clientY - g.lastY;
    g.lastX = event.clientX;
    g.lastY = event.clientY;
    onDrag(dx, dy);
  };
  const onPointerEnd = (event: PointerEvent<HTMLButtonElement>) => {
    if (gesture.current?.id === event.pointerId) gesture.current = null;
  };

  return (
    <div className="ai-button" style={{ right: position.right, bottom: position.bottom }}>
      <div className="ai-button-pulse">
        <div className="ai-button-ring">
          <button
            type="button"
            aria-label="AI Assistant"
            data-hero="ai_global_btn"
            className="ai-button-fab"
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={onPointerEnd}
            onPointerCancel={onPointerEnd}
            onClick={() => {
              if (dragged.current) {
                dragged.current = false;
                return;
              }
              onTap();
            }}
          >
            <img src={assetUrl('asset/tradeAiLogo.jpeg')} alt="" draggable={false} />
            <span className="ai-button-tint" aria-hidden />
          </button>
        </div>
      </div>
    </div>
  );
}
