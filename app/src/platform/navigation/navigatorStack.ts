import type { ReactNode } from "react";
import type { BackGuard, NavigatorObserver, RouteEntry, RouteTable } from "./routeEntry";

interface Slot {
  entry: RouteEntry;
  complete: (result: unknown) => void;
}

/**
 * One step the system back action can undo: a screen, or an overlay (a dialog) opened over one. The id of
 * a screen's layer survives replacing the screen, since the replacement takes its place.
 */
interface Layer {
  readonly id: number;
  readonly owner: RouteEntry;
  /** Set for overlays: asked to close the overlay on the system back action. */
  readonly onBack?: () => void;
}

/**
 * The stack of screens: push (the pusher awaits the result the screen closes with), replace the top,
 * close with a result, and the system back action, which closes the top screen's latest overlay first
 * and otherwise the top screen; either may refuse it.
 */
export class NavigatorStack {
  #slots: Slot[] = [];
  /** The entries as one array per change, so React sees a new value only when something changed. */
  #entries: readonly RouteEntry[] = [];
  #nextKey = 1;
  /** Screens and overlays in the order they were opened. */
  #layers: Layer[] = [];
  #nextLayer = 1;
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
    this.#layers = [{ id: this.#nextLayer++, owner: slot.entry }];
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

  /** Ids of the open screens and overlays, oldest first: one browser history entry each. */
  get layers(): readonly number[] {
    return this.#layers.map((layer) => layer.id);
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

  /**
   * Opens an overlay over a screen; returns its close, which does nothing once the overlay is gone. The
   * overlay goes with its screen. `onBack` is asked on the system back action and refuses it by not
   * closing the overlay.
   */
  openOverlay(owner: RouteEntry, onBack: () => void): () => void {
    if (!this.#slots.some((slot) => slot.entry === owner)) return () => {};
    const layer: Layer = { id: this.#nextLayer++, owner, onBack };
    this.#layers.push(layer);
    this.#notify();
    return () => {
      const at = this.#layers.indexOf(layer);
      if (at < 0) return;
      this.#layers.splice(at, 1);
      this.#notify();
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
    const place = this.#layers.findIndex((layer) => layer.owner === old.entry && !layer.onBack);
    this.#layers = this.#layers.flatMap((layer, at) =>
      at === place ? [{ id: layer.id, owner: slot.entry }] : layer.owner === old.entry ? [] : [layer],
    );
    old.complete(undefined);
    for (const observer of this.#observers) observer.didReplace?.(slot.entry, old.entry);
    this.#changed();
  }

  /** Closes the top screen with a result; the first screen cannot be closed. */
  pop(result?: unknown): boolean {
    return this.#pop(result, false);
  }

  /** The system back action: closes the top screen's latest overlay, or the top screen; either may refuse. */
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
    const top = this.top;
    const overlay = this.#layers.filter((layer) => layer.owner === top && layer.onBack).at(-1);
    if (overlay) {
      overlay.onBack?.();
      return !this.#layers.includes(overlay);
    }
    if (!this.canPop) return false;
    const allowed = top.backGuard ? await top.backGuard() : true;
    // The screen may have gone while its guard was asking.
    if (!allowed || this.top !== top) return false;
    return this.#pop(undefined, fromBrowser);
  }

  #pop(result: unknown, bySystemBack: boolean): boolean {
    if (!this.canPop) return false;
    const slot = this.#slots.pop() as Slot;
    this.#layers = this.#layers.filter((layer) => layer.owner !== slot.entry);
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
      this.#layers.push({ id: this.#nextLayer++, owner: slot.entry });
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
    this.#notify();
  }

  /** Also for overlay changes, which leave the entries (and so what the navigator draws) as they are. */
  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
