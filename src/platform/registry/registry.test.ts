/*
 * Checks when a registry builds, starts, resets and closes controllers. Counter records how often
 * its two hooks ran, so the cases can tell "once" from "twice" or "not at all". Each case makes
 * its own Registry, which keeps registrations from leaking between cases. Local counters inside
 * the factories show whether a factory was called, something the returned object alone can't
 * prove.
 */
import { describe, expect, it } from 'vitest';
import { Registry, type UserStateHolder } from '.';

class Counter {
  inits = 0;
  closes = 0;
  onInit() {
    this.inits++;
  }
  onClose() {
    this.closes++;
  }
}
/**
 * A subclass is a different constructor and therefore a separate key, so Counter and Other can be
 * registered side by side.
 */
class Other extends Counter {}

describe('Registry', () => {
  it('runs onInit inside put, before put returns', () => {
    const registry = new Registry();
    const counter = registry.put(Counter, () => new Counter());
    expect(counter.inits).toBe(1);
  });

  it('holds back onInit of a deferred registration until start, and runs it once', () => {
    const registry = new Registry();
    const counter = registry.put(Counter, () => new Counter(), { deferInit: true });
    // A repeated put would start the waiting controller unless it also asks for deferral, hence
    // the option here too.
    expect(registry.put(Counter, () => new Counter(), { deferInit: true })).toBe(counter);
    expect(counter.inits).toBe(0);
    registry.start(Counter);
    registry.start(Counter);
    // This put asks for a start, but the entry is already marked as started, so the count stays at
    // 1.
    expect(registry.put(Counter, () => new Counter())).toBe(counter);
    expect(counter.inits).toBe(1);
    registry.delete(Counter);
    expect(counter.closes).toBe(1);
  });

  it('keeps the first registration and never builds a second object', () => {
    const registry = new Registry();
    const first = registry.put(Counter, () => new Counter());
    let built = 0;
    const second = registry.put(Counter, () => {
      built++;
      return new Counter();
    });
    expect(second).toBe(first);
    expect(built).toBe(0);
    expect(first.inits).toBe(1);
  });

  it('builds a lazy registration at its first lookup, and a lazy put never replaces a registration', () => {
    const registry = new Registry();
    let built = 0;
    registry.lazyPut(Counter, () => {
      built++;
      return new Counter();
    });
    expect(built).toBe(0);
    const found = registry.find(Counter);
    expect(found.inits).toBe(1);
    registry.lazyPut(Counter, () => new Counter());
    expect(registry.find(Counter)).toBe(found);
    expect(built).toBe(1);
  });

  it('closes an owned controller once when its owner is released, and forgets it', () => {
    const registry = new Registry();
    const owned = registry.runOwned('page-1', () => registry.put(Counter, () => new Counter()));
    const permanent = registry.put(Other, () => new Other());
    registry.releaseOwner('page-1');
    // The first release removed the entry, so this one matches nothing and closes stays at 1.
    registry.releaseOwner('page-1');
    expect(owned.closes).toBe(1);
    expect(registry.isRegistered(Counter)).toBe(false);
    expect(permanent.closes).toBe(0);
    const again = registry.put(Counter, () => new Counter());
    expect(again).not.toBe(owned);
  });

  it('ties a repeated registration to nothing: the original owner still decides', () => {
    const registry = new Registry();
    const permanent = registry.put(Counter, () => new Counter(), { owner: null });
    // The existing entry is returned before the ambient owner is looked at, so its owner stays
    // null and releasing page-2 finds nothing.
    registry.runOwned('page-2', () => registry.put(Counter, () => new Counter()));
    registry.releaseOwner('page-2');
    expect(permanent.closes).toBe(0);
    expect(registry.find(Counter)).toBe(permanent);
  });

  it('never closes a lazy registration that was never built', () => {
    const registry = new Registry();
    registry.runOwned('page-3', () => registry.lazyPut(Counter, () => new Counter()));
    // The entry has no instance yet; calling onClose on it would throw, so closing has to skip
    // unbuilt entries.
    expect(() => registry.releaseOwner('page-3')).not.toThrow();
    expect(registry.isRegistered(Counter)).toBe(false);
  });

  it('refuses a lookup of a type no one registered', () => {
    expect(() => new Registry().find(Counter)).toThrow(/not registered/);
  });

  it('resets the user state of every built holder, in registration order, and of nothing else', () => {
    const registry = new Registry();
    const resets: string[] = [];
    class Feed implements UserStateHolder {
      resetUserState() {
        resets.push('feed');
      }
    }
    // Although Drawer inherits from Feed, it is keyed by its own constructor, so both resets are
    // recorded separately.
    class Drawer extends Feed {
      override resetUserState() {
        resets.push('drawer');
      }
    }
    class Lazy extends Feed {
      override resetUserState() {
        resets.push('lazy');
      }
    }
    registry.put(Feed, () => new Feed(), { owner: null });
    registry.put(Counter, () => new Counter());
    registry.runOwned('page-4', () => registry.put(Drawer, () => new Drawer()));
    let built = 0;
    registry.lazyPut(Lazy, () => {
      built++;
      return new Lazy();
    });
    registry.resetUserState();
    // Counter has no resetUserState and Lazy is unbuilt, so neither adds a name.
    expect(resets).toEqual(['feed', 'drawer']);
    expect(built).toBe(0);
    registry.releaseOwner('page-4');
    registry.resetUserState();
    // The second reset adds only "feed", because releasing page-4 dropped Drawer.
    expect(resets).toEqual(['feed', 'drawer', 'feed']);
  });
});
