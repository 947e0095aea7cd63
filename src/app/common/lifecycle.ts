/** A small ownership kit: whatever a controller starts is registered here and released on close. */

export type Disposer = () => void;

export class DisposableStore {
  private readonly items = new Set<Disposer>();
  private disposed = false;

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Keeps the disposer; when the store is already disposed it runs at once. */
  add(dispose: Disposer): Disposer {
    if (this.disposed) {
      dispose();
      return dispose;
    }
    this.items.add(dispose);
    return () => {
      if (this.items.delete(dispose)) dispose();
    };
  }

  /** Releases everything; a second call does nothing. */
  dispose(): void {
    this.disposed = true;
    const items = [...this.items];
    this.items.clear();
    for (const dispose of items) dispose();
  }
}

/** A periodic timer that can be restarted; `cancel` is safe to call at any time. */
export class IntervalTimer {
  private handle: ReturnType<typeof setInterval> | null = null;

  get isActive(): boolean {
    return this.handle !== null;
  }

  cancelAndSet(tick: () => void, periodMs: number): void {
    this.cancel();
    this.handle = setInterval(tick, periodMs);
  }

  cancel(): void {
    if (this.handle !== null) clearInterval(this.handle);
    this.handle = null;
  }
}

/** A promise that settles after `ms`. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
