import type { ReactNode } from "react";
import type { BackGuard, NavigatorObserver, RouteEntry, RouteTable } from "./routeEntry";

interface Slot {
  entry: RouteEntry;
  complete: (result: unknown) => void;
}

/**
 * The stack of screens: push (the pusher awaits the result the screen closes with), replace the top,
 * close with a result, and the system back action that a screen may refuse.
 */
export class NavigatorStack {
  #slots: Slot[] = [];
  /** The entries as one array per change, so React sees a new value only when something changed. */
  #entries: readonly RouteEntry[] = [];
  #nextKey = 1;
  readonly #listeners = new Set<() => void>();
  readonly #observers: NavigatorObserver[] = [];

  constructor(
    private readonly routes: RouteTable,
    initialRoute: string,
    observers: readonly NavigatorObserver[] = [],
  ) {
    this.#observers.push(...observers);
    const slot = this.#slot(initialRoute, this.#builder(initialRoute), () => {});
    this.#slots = [slot];
    this.#entries = [slot.entry];
    for (const observer of this.#observers) observer.didPush?.(slot.entry, undefined);
  }

  get entries(): readonly RouteEntry[] {
    return this.#entries;
  }

  get top(): RouteEntry {
    const slot = this.#slots.at(-1);
    if (!slot) throw new Error("The navigation stack is empty");
    return slot.entry;
  }

  get canPop(): boolean {
    return this.#slots.length > 1;
  }

  addObserver(observer: NavigatorObserver): () => void {
    this.#observers.push(observer);
    return () => {
      const at = this.#observers.indexOf(observer);
      if (at >= 0) this.#observers.splice(at, 1);
    };
  }

  /** Re-render hook for the component that shows the stack. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  pushNamed<T = unknown>(name: string): Promise<T | undefined> {
    return this.#push(name, this.#builder(name));
  }

  /** A screen without a route id: it is not reported as a screen view. */
  push<T = unknown>(build: () => ReactNode): Promise<T | undefined> {
    return this.#push(undefined, build);
  }

  /** Replaces the top screen; whoever awaited the old one gets no result. */
  replaceNamed(name: string): void {
    const build = this.#builder(name);
    const old = this.#slots.pop();
    if (!old) throw new Error("The navigation stack is empty");
    const slot = this.#slot(name, build, () => {});
    this.#slots.push(slot);
    old.complete(undefined);
    for (const observer of this.#observers) observer.didReplace?.(slot.entry, old.entry);
    this.#changed();
  }

  /** Closes the top screen with a result; the first screen cannot be closed. */
  pop(result?: unknown): boolean {
    return this.#pop(result, false);
  }

  /** The system back action: the top screen's guard may refuse it. */
  async maybePop(): Promise<boolean> {
    return this.#systemBack(false);
  }

  /** @internal The browser has already gone back one entry. */
  systemBackFromBrowser(): Promise<boolean> {
    return this.#systemBack(true);
  }

  /** Sets the guard of a screen; returns the release for when the screen goes. */
  guard(entry: RouteEntry, backGuard: BackGuard): () => void {
    entry.backGuard = backGuard;
    return () => {
      if (entry.backGuard === backGuard) entry.backGuard = undefined;
    };
  }

  async #systemBack(fromBrowser: boolean): Promise<boolean> {
    if (!this.canPop) return false;
    const top = this.top;
    const allowed = top.backGuard ? await top.backGuard() : true;
    // The screen may have gone while its guard was asking.
    if (!allowed || this.top !== top) return false;
    return this.#pop(undefined, fromBrowser);
  }

  #pop(result: unknown, bySystemBack: boolean): boolean {
    if (!this.canPop) return false;
    const slot = this.#slots.pop() as Slot;
    slot.complete(result);
    for (const observer of this.#observers) observer.didPop?.(slot.entry, this.top, bySystemBack);
    this.#changed();
    return true;
  }

  #push<T>(name: string | undefined, build: () => ReactNode): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const previous = this.top;
      const slot = this.#slot(name, build, resolve as (result: unknown) => void);
      this.#slots.push(slot);
      for (const observer of this.#observers) observer.didPush?.(slot.entry, previous);
      this.#changed();
    });
  }

  #builder(name: string): () => ReactNode {
    const build = this.routes[name];
    if (!build) throw new Error(`No route with the id "${name}"`);
    return build;
  }

  #slot(name: string | undefined, build: () => ReactNode, complete: (result: unknown) => void): Slot {
    return { entry: { key: this.#nextKey++, name, build, backGuard: undefined }, complete };
  }

  #changed(): void {
    this.#entries = this.#slots.map((slot) => slot.entry);
    for (const listener of [...this.#listeners]) listener();
  }
}
