/**
 * The reactive registry: one instance per controller type.
 *
 * Rules the whole app relies on:
 * - putting a type runs the new object's `onInit` at once, before `put` returns;
 * - the first registration of a type wins: a later put returns the registered object and the
 *   factory of the later put is never called (so a dropped object is never even constructed);
 * - a registration belongs to the owner current at that moment (a page's route key while the
 *   navigator builds it, or the key a page passes explicitly); when that owner is released,
 *   its controllers are closed and forgotten; registrations without an owner live for the run.
 */

export interface Controller {
  onInit?(): void;
  onClose?(): void;
}

/**
 * A controller that holds something of the signed-in user. At every sign-in and logout the
 * registry calls `resetUserState` on each one that is built, so no user sees another's data.
 */
export interface UserStateHolder {
  resetUserState(): void;
}

function holdsUserState(instance: unknown): instance is UserStateHolder {
  return typeof instance === 'object' && instance !== null && typeof (instance as Partial<UserStateHolder>).resetUserState === 'function';
}

// Constructors are the keys: minified builds rename classes, identities never change.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any constructor shape may be a key
export type ControllerType<T> = abstract new (...args: any[]) => T;

export type OwnerKey = string;

interface Entry {
  instance: unknown;
  built: boolean;
  /** onInit has run (or is running). */
  started: boolean;
  factory: () => unknown;
  owner: OwnerKey | null;
}

export interface PutOptions {
  /** Overrides the ambient owner; `null` makes the registration permanent. */
  owner?: OwnerKey | null;
  /**
   * Builds and registers without running `onInit`; `start` runs it later. A registration made
   * while React renders uses this, so the controller's first requests start after the render.
   */
  deferInit?: boolean;
}

export class Registry {
  private readonly entries = new Map<ControllerType<unknown>, Entry>();
  private ambientOwner: OwnerKey | null = null;

  /** Registers and starts a controller, or returns the one already registered. */
  put<T>(type: ControllerType<T>, factory: () => T, options: PutOptions = {}): T {
    const existing = this.entries.get(type);
    if (existing) return this.resolve(existing, !options.deferInit) as T;
    const entry: Entry = { instance: undefined, built: false, started: false, factory, owner: this.ownerFor(options) };
    this.entries.set(type, entry);
    return this.resolve(entry, !options.deferInit) as T;
  }

  /** Runs the `onInit` a deferred registration held back; once per registration. */
  start(type: ControllerType<unknown>): void {
    const entry = this.entries.get(type);
    if (entry) this.resolve(entry, true);
  }

  /** Registers a factory that runs at the first lookup; ignored when the type is registered. */
  lazyPut<T>(type: ControllerType<T>, factory: () => T, options: PutOptions = {}): void {
    if (this.entries.has(type)) return;
    this.entries.set(type, { instance: undefined, built: false, started: false, factory, owner: this.ownerFor(options) });
  }

  find<T>(type: ControllerType<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`${type.name || 'Controller'} is not registered`);
    return this.resolve(entry) as T;
  }

  isRegistered(type: ControllerType<unknown>): boolean {
    return this.entries.has(type);
  }

  /** Closes and forgets one registration. */
  delete(type: ControllerType<unknown>): boolean {
    const entry = this.entries.get(type);
    if (!entry) return false;
    this.entries.delete(type);
    closeEntry(entry);
    return true;
  }

  /** Closes every controller the owner registered, newest first. */
  releaseOwner(owner: OwnerKey): void {
    const owned = [...this.entries].filter(([, entry]) => entry.owner === owner).reverse();
    for (const [type, entry] of owned) {
      this.entries.delete(type);
      closeEntry(entry);
    }
  }

  /** Runs `build` with `owner` as the owner of every registration made inside it. */
  runOwned<R>(owner: OwnerKey, build: () => R): R {
    const previous = this.ambientOwner;
    this.ambientOwner = owner;
    try {
      return build();
    } finally {
      this.ambientOwner = previous;
    }
  }

  /**
   * Forgets the signed-in user's data in every built controller, in registration order. A lazy
   * registration not yet built holds nothing to forget and stays unbuilt.
   */
  resetUserState(): void {
    for (const entry of [...this.entries.values()]) {
      if (entry.built && holdsUserState(entry.instance)) entry.instance.resetUserState();
    }
  }

  /** Forgets everything without closing; only for tests. */
  resetForTests(): void {
    this.entries.clear();
    this.ambientOwner = null;
  }

  private ownerFor(options: PutOptions): OwnerKey | null {
    return options.owner !== undefined ? options.owner : this.ambientOwner;
  }

  private resolve(entry: Entry, start = true): unknown {
    if (!entry.built) {
      entry.instance = entry.factory();
      entry.built = true;
    }
    if (start && !entry.started) {
      entry.started = true;
      // Registered before onInit runs, so onInit may look itself up or register others.
      (entry.instance as Controller).onInit?.();
    }
    return entry.instance;
  }
}

function closeEntry(entry: Entry): void {
  if (entry.built) (entry.instance as Controller).onClose?.();
}

/** The app's one registry. */
export const registry = new Registry();
