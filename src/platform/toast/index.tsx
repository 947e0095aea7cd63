import { action, computed, makeObservable, observableShallow } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import './toast.css';

/**
 * Toast colours: red for errors, orange for refusals, green for success, each a shade dark enough
 * for their white text to be read (4.5:1).
 */
export const ToastColors = {
  error: '#D32F2F',
  refusal: '#B35900',
  success: '#2E7D32',
  default: '#323232',
} as const;

export type ToastKind = keyof typeof ToastColors;

export interface ToastOptions {
  kind?: ToastKind;
  /** Overrides the colour of the kind. */
  backgroundColor?: string;
  textColor?: string;
  position?: 'bottom' | 'center' | 'top';
  fontSize?: number;
  durationMs?: number;
}

export interface SnackbarOptions {
  title?: string;
  message: string;
  backgroundColor?: string;
  textColor?: string;
  icon?: ReactNode;
  position?: 'bottom' | 'top';
  /** Distance from the screen's edges; the default leaves room for a bottom bar. */
  margin?: number;
  durationMs?: number;
  action?: { label: string; onPress: () => void };
}

interface Shown {
  id: number;
  kind: 'toast' | 'snackbar';
  text: string;
  title?: string;
  background: string;
  color: string;
  position: 'bottom' | 'center' | 'top';
  icon?: ReactNode;
  margin?: number;
  fontSize?: number;
  action?: { label: string; onPress: () => void };
  durationMs: number;
}

/**
 * The messages asked for and not yet gone, in the order asked. Toasts take turns, as in
 * Android's own queue: only the oldest one shows, and its length starts when it appears, so a
 * toast asked for while another shows waits instead of covering it. Snackbars are not queued.
 */
class Messenger {
  items: Shown[] = [];
  private next = 1;
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();

  constructor() {
    makeObservable(this, { items: observableShallow, showing: computed, add: action, dismiss: action, clearForTests: action });
  }

  /** What is on the screen now: every snackbar and the first toast in line. */
  get showing(): Shown[] {
    const firstToast = this.items.find((item) => item.kind === 'toast');
    return this.items.filter((item) => item.kind === 'snackbar' || item === firstToast);
  }

  add(item: Omit<Shown, 'id'>): number {
    const id = this.next++;
    this.items = [...this.items, { ...item, id }];
    this.startTimers();
    return id;
  }

  dismiss(id: number): void {
    clearTimeout(this.timers.get(id));
    this.timers.delete(id);
    this.items = this.items.filter((item) => item.id !== id);
    this.startTimers();
  }

  clearForTests(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    this.items = [];
  }

  private startTimers(): void {
    for (const item of this.showing) {
      if (!this.timers.has(item.id)) this.timers.set(item.id, setTimeout(() => this.dismiss(item.id), item.durationMs));
    }
  }
}

export const messenger = new Messenger();

/** A short message over the screen, after the toasts asked for before it. */
export function showToast(text: string, options: ToastOptions = {}): void {
  const kind = options.kind ?? 'default';
  messenger.add(
    {
      kind: 'toast',
      text,
      background: options.backgroundColor ?? ToastColors[kind],
      color: options.textColor ?? '#FFFFFF',
      position: options.position ?? 'bottom',
      fontSize: options.fontSize,
      durationMs: options.durationMs ?? 2500,
    },
  );
}

/** A snackbar with an optional title, icon and action. */
export function showSnackbar(options: SnackbarOptions): void {
  messenger.add(
    {
      kind: 'snackbar',
      text: options.message,
      title: options.title,
      background: options.backgroundColor ?? ToastColors.default,
      color: options.textColor ?? '#FFFFFF',
      position: options.position ?? 'bottom',
      icon: options.icon,
      margin: options.margin,
      action: options.action,
      durationMs: options.durationMs ?? 3000,
    },
  );
}

function edgeMargin(item: Shown) {
  if (item.margin === undefined) return {};
  const edge = item.position === 'top' ? { top: item.margin } : { bottom: item.margin };
  return { ...edge, width: `calc(100% - ${2 * item.margin}px)` };
}

/** Renders the messages above everything else. */
export const ToastHost = observer(function ToastHost() {
  return (
    <div className="toast-host" aria-live="polite">
      {messenger.showing.map((item) => (
        <div
          key={item.id}
          role={item.kind === 'toast' ? 'status' : 'alert'}
          className={`toast toast-${item.kind} toast-${item.position}`}
          style={{ background: item.background, color: item.color, ...edgeMargin(item), fontSize: item.fontSize }}
          data-toast-color={item.background}
        >
          {item.icon}
          <div className="toast-text">
            {item.title ? <strong>{item.title}</strong> : null}
            <span>{item.text}</span>
          </div>
          {item.action ? (
            <button
              type="button"
              className="toast-action"
              onClick={() => {
                item.action?.onPress();
                messenger.dismiss(item.id);
              }}
            >
              {item.action.label}
            </button>
          ) : null}
        </div>
      ))}
    </div>
  );
});
