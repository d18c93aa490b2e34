/** A class used as the lookup key of a state holder ("by type"). */
// biome-ignore lint/suspicious/noExplicitAny: constructor parameters are irrelevant to a lookup key.
export type HolderType<T> = abstract new (...args: any[]) => T;

interface Closable {
  close(): void;
}

/**
 * One entry of a provider: either a factory, run the first time a screen looks the holder up and closed
 * with the provider, or an existing value the provider neither creates nor closes.
 */
export type ProvidedHolder<T extends Closable = Closable> =
  { type: HolderType<T>; create: () => T } | { type: HolderType<T>; value: T };

interface Slot {
  entry: ProvidedHolder;
  instance?: Closable;
}

/** The holders of one provider, with a link to the provider above it. */
export class HolderRegistry {
  readonly #slots = new Map<HolderType<unknown>, Slot>();

  constructor(
    entries: readonly ProvidedHolder[],
    private readonly parent: HolderRegistry | null,
  ) {
    for (const entry of entries) this.#slots.set(entry.type, { entry });
  }

  lookup<T>(type: HolderType<T>): T {
    const slot = this.#slots.get(type);
    if (!slot) {
      if (this.parent) return this.parent.lookup(type);
      throw new Error(`No provider of ${type.name} above this screen`);
    }
    if ("value" in slot.entry) return slot.entry.value as T;
    slot.instance ??= slot.entry.create();
    return slot.instance as T;
  }

  #users = 0;

  /** Marks the owning provider as mounted. */
  retain(): void {
    this.#users += 1;
  }

  /**
   * Marks the owning provider as unmounted. Closing waits a microtask because React's development
   * double mount unmounts and remounts at once, and the remount must keep the same holders.
   */
  release(): void {
    this.#users -= 1;
    queueMicrotask(() => {
      if (this.#users === 0) this.close();
    });
  }

  /** Closes what this registry created, in reverse order of declaration. */
  close(): void {
    for (const slot of [...this.#slots.values()].reverse()) {
      slot.instance?.close();
      delete slot.instance;
    }
  }
}
