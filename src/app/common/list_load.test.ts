/*
 * Drives `ListLoad` through overlapping requests whose replies the test releases by hand. Each
 * `start` begins a load and returns its held reply with the promise of its end. A test settles the
 * reply, awaits that end, then looks at the shared `state`, so the order of arrival is exact and
 * needs no timers.
 */
import { describe, expect, it } from 'vitest';
import { ListLoad } from './list_load';

/** A reply the test hands out by hand, in any order. */
function held<T>() {
  // The `!` is sound because a Promise runs its executor at once, so both are set before `held`
  // returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** A list with its flag, loaded through the helper; each load waits for its own held reply. */
function fixture<Key = undefined>() {
  // "initial" stays in place when a reply is dropped, which is how the tests tell a drop from a
  // write.
  const state = { loading: false, list: 'initial', errors: [] as unknown[] };
  const load = new ListLoad<Key>((on) => (state.loading = on));
  const start = (key?: Key) => {
    const reply = held<string>();
    // `run` takes its ticket and raises the flag before its first await, so the order of `start`
    // calls is the order of tickets.
    const done = load.run(
      async (write) => {
        const text = await reply.promise;
        write(() => (state.list = text));
      },
      { key, onError: (error) => state.errors.push(error) },
    );
    return { reply, done };
  };
  return { state, load, start };
}

describe('ListLoad', () => {
  it('keeps the flag on while the newest request runs and turns it off when that one ends', async () => {
    const { state, start } = fixture();
    const older = start();
    const newer = start();
    expect(state.loading).toBe(true);
    older.reply.resolve('older');
    await older.done;
    // The older request is ticket 1 and the newest is 2, so its end must not lower the flag.
    expect(state.loading).toBe(true);
    newer.reply.resolve('newer');
    await newer.done;
    expect(state.loading).toBe(false);
  });

  it('turns the flag off when the newest ends before an older one, and the older one leaves it off', async () => {
    const { state, start } = fixture();
    const older = start();
    const newer = start();
    newer.reply.resolve('newer');
    await newer.done;
    expect(state.loading).toBe(false);
    older.reply.resolve('older');
    await older.done;
    // Ticket 2 is already written, so the reply of ticket 1 is refused.
    expect([state.loading, state.list]).toEqual([false, 'newer']);
  });

  it.each([
    ['the older lands first, then the newer', ['older', 'newer'], 'newer'],
    ['the newer lands first: the older is dropped', ['newer', 'older'], 'newer'],
  ])('writes by arrival unless a newer reply was written: %s', async (_name, order, expected) => {
    const { state, start } = fixture();
    const loads = { older: start(), newer: start() };
    for (const name of order as ('older' | 'newer')[]) {
      loads[name].reply.resolve(name);
      // Waiting here lets one load finish completely before the next reply is released.
      await loads[name].done;
    }
    expect(state.list).toBe(expected);
  });

  it('keeps a late success when the newer request failed', async () => {
    const { state, start } = fixture();
    const older = start();
    const newer = start();
    newer.reply.reject(new Error('offline'));
    await newer.done;
    // A failed load writes nothing, so no newer ticket blocks this one.
    older.reply.resolve('older');
    await older.done;
    expect(state.list).toBe('older');
    expect(state.errors).toHaveLength(1);
  });

  it('drops a reply for other parameters than the newest request', async () => {
    const { state, start } = fixture<string>();
    const forex = start('forex');
    const crypto = start('crypto');
    // Arriving first, this reply would pass the ticket rule; only its key, no longer the newest,
    // drops it.
    forex.reply.resolve('forex list');
    await forex.done;
    expect(state.list).toBe('initial');
    crypto.reply.resolve('crypto list');
    await crypto.done;
    expect(state.list).toBe('crypto list');
  });

  it('a reset drops what is in flight and lowers the flag; later loads work as before', async () => {
    const { state, load, start } = fixture();
    const stale = start();
    // Raises the floor to ticket 1; the fresh load gets ticket 2 and stands above it.
    load.reset();
    expect(state.loading).toBe(false);
    const fresh = start();
    stale.reply.resolve('previous user');
    await stale.done;
    // The flag belongs to the fresh load here, and the stale one's end leaves it on.
    expect([state.list, state.loading]).toEqual(['initial', true]);
    fresh.reply.resolve('this user');
    await fresh.done;
    expect([state.list, state.loading]).toEqual(['this user', false]);
  });

  it('hands a failure to onError with a write for its fallback, and rethrows without one', async () => {
    let list = 'initial';
    const load = new ListLoad(() => {});
    await load.run(
      () => Promise.reject(new Error('500')),
      { onError: (_error, write) => write(() => (list = 'fallback')) },
    );
    // The fallback goes through the failed load's own ticket, still the newest, so the write is
    // allowed.
    expect(list).toBe('fallback');
    await expect(load.run(() => Promise.reject(new Error('bad')))).rejects.toThrow('bad');
  });
});
