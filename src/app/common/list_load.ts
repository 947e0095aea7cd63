import { runInAction } from 'mobx';
import { RequestSequence } from './request_sequence';

/** What one load may do with its reply: write it (when it still may) under the load's rules. */
export type WriteReply = (write: () => void) => void;

export interface LoadOptions<Key> {
  /** The parameters of this load (a category); a reply for other ones than the newest is dropped. */
  key?: Key;
  /** Failures stay in the loader: logged here (a fallback may be written), never rethrown. */
  onError?: (error: unknown, write: WriteReply) => void;
}

/**
 * Loads one list. The loading flag is on while the newest request runs and off when that one
 * ends; replies are written by the rules of `RequestSequence`. A loader says what it asks and
 * where the reply goes:
 *
 *   load = new ListLoad((on) => (this.isLoading = on));
 *   getItems = () => this.load.run(async (write) => {
 *     const reply = await client.get(url);
 *     write(() => (this.items = readItems(reply)));
 *   }, { onError: (e) => debugLog('Items error: ', e) });
 */
export class ListLoad<Key = undefined> {
  private readonly sequence = new RequestSequence<Key>();

  constructor(private readonly setLoading: (on: boolean) => void) {}

  get isRunning(): boolean {
    return this.sequence.isNewestRunning;
  }

  async run(load: (write: WriteReply) => Promise<void>, options: LoadOptions<Key> = {}): Promise<void> {
    const { key, onError } = options;
    const ticket = this.sequence.begin(key);
    runInAction(() => this.setLoading(true));
    const writeReply: WriteReply = (write) => {
      this.sequence.write(ticket, () => runInAction(write), key);
    };
    try {
      await load(writeReply);
    } catch (error) {
      if (!onError) throw error;
      onError(error, writeReply);
    } finally {
      if (this.sequence.end(ticket)) runInAction(() => this.setLoading(false));
    }
  }

  /** Drops what is still out; a flag it held up goes off. */
  reset(): void {
    const wasRunning = this.sequence.isNewestRunning;
    this.sequence.invalidate();
    if (wasRunning) runInAction(() => this.setLoading(false));
  }
}
