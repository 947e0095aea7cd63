/**
 * Numbers the requests of one resource. Overlapping requests are allowed (screens start them on
 * every showing); the rules for what each may write:
 * - a reply is written unless a newer reply was already written, so a late success still lands
 *   when a newer request failed;
 * - a reply for other parameters than the newest request's (another category) is dropped;
 * - `invalidate` drops whatever is still out (another user signed in meanwhile).
 */
export class RequestSequence<Key = undefined> {
  private started = 0;
  private newest = 0;
  private newestKey: Key | undefined = undefined;
  private written = 0;
  /** Tickets up to this one were invalidated. */
  private floor = 0;
  private readonly running = new Set<number>();

  /** A ticket for a request about to go out, for `key` (its parameters). */
  begin(key?: Key): number {
    const ticket = ++this.started;
    this.newest = ticket;
    this.newestKey = key;
    this.running.add(ticket);
    return ticket;
  }

  /** True while no later request has begun and nothing invalidated this one. */
  isLatest(ticket: number): boolean {
    return ticket === this.newest && ticket > this.floor;
  }

  /** True when this reply may still be written. */
  mayWrite(ticket: number, key?: Key): boolean {
    return ticket > this.floor && ticket > this.written && Object.is(key, this.newestKey);
  }

  /** Writes through `write` when the reply may still be written; true when it did. */
  write(ticket: number, write: () => void, key?: Key): boolean {
    if (!this.mayWrite(ticket, key)) return false;
    this.written = ticket;
    write();
    return true;
  }

  /** Marks one request as ended; true when it was the newest one (the loading flag follows it). */
  end(ticket: number): boolean {
    this.running.delete(ticket);
    return this.isLatest(ticket);
  }

  /** How many requests are still out, invalidated ones included. */
  get inFlight(): number {
    return this.running.size;
  }

  /** True while the newest request is out and valid. */
  get isNewestRunning(): boolean {
    return this.running.has(this.newest) && this.newest > this.floor;
  }

  /** Replies still on their way are dropped. */
  invalidate(): void {
    this.floor = this.started;
  }
}
