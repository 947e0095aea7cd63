/**
 * Idle moments under the tests' control: jsdom has no idle callbacks, and the timer that stands
 * in for them would run a warm-up whenever it liked, in this test or a later one. Work waits
 * here until a test runs it; what a test leaves is dropped after it.
 */
const queue: (() => void)[] = [];

export function installIdleQueue(): void {
  globalThis.requestIdleCallback = (callback) => {
    queue.push(() => callback({ didTimeout: false, timeRemaining: () => 50 }));
    return queue.length;
  };
}

/** Runs the work waiting for an idle moment (and none that it queues itself). */
export function runIdleWork(): void {
  for (const work of queue.splice(0)) work();
}

export function pendingIdleWork(): number {
  return queue.length;
}

export function dropIdleWork(): void {
  queue.length = 0;
}
