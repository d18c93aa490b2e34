import { deepEqual } from "../models/equality";

export type StateListener<S> = (state: S, previous: S) => void;

/** Anything that has a current state and tells listeners about new ones. */
export interface StateSource<S> {
  readonly state: S;
  subscribe(listener: StateListener<S>): () => void;
}

/**
 * A state holder: one current immutable state, announced to every listener on change.
 * After the first announcement a state equal to the current one is dropped, so re-sending the
 * initial state still reaches listeners once (sign-in announces its loading state that way).
 */
export abstract class Cubit<S> implements StateSource<S> {
  #state: S;
  #announced = false;
  #closed = false;
  readonly #listeners = new Set<StateListener<S>>();

  constructor(initial: S) {
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  subscribe(listener: StateListener<S>): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /**
   * Work that finishes after its owner closed (a write, a wait) may still try to emit; it is ignored,
   * because nobody listens any more and a closed holder must not change.
   */
  protected emit(next: S): void {
    if (this.#closed) return;
    if (this.#announced && deepEqual(next, this.#state)) return;
    const previous = this.#state;
    this.#state = next;
    this.#announced = true;
    for (const listener of [...this.#listeners]) listener(next, previous);
  }

  /** Releases listeners; subclasses release their own timers and subscriptions first, then call this. */
  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }
}
