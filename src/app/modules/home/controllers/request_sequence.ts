/**
 * Numbers the requests of one list. Overlapping loads are allowed (the screens start them on
 * every showing), but only the newest one may write the list, and the loading flag stays up
 * until the last one still out has ended.
 */
export class RequestSequence {
  private started = 0;
  private newest = 0;
  private running = 0;

  /** A ticket for a request that is about to go out. */
  begin(): number {
    this.running++;
    this.started++;
    this.newest = this.started;
    return this.started;
  }

  /** True while no later request has begun and nothing invalidated this one. */
  isLatest(ticket: number): boolean {
    return ticket === this.newest;
  }

  /** Marks one request as ended; true when none is running any more. */
  end(): boolean {
    this.running = Math.max(0, this.running - 1);
    return this.running === 0;
  }

  /** Replies still on their way are dropped (a new user signed in meanwhile). */
  invalidate(): void {
    this.newest = -1;
  }
}
