import type { ReactNode } from "react";

/** Asked on the system back action; false (or a promise of false) keeps the screen. */
export type BackGuard = () => boolean | Promise<boolean>;

/** One screen on the navigation stack. */
export interface RouteEntry {
  /** Unique for the life of the stack; React keeps a screen's state by it. */
  readonly key: number;
  /** The route id the screen was opened by; screens pushed directly have none. */
  readonly name: string | undefined;
  readonly build: () => ReactNode;
  backGuard: BackGuard | undefined;
}

/** Told whenever a screen becomes the current one or leaves. */
export interface NavigatorObserver {
  didPush?(route: RouteEntry, previous: RouteEntry | undefined): void;
  didReplace?(route: RouteEntry, old: RouteEntry): void;
  /** `previous` is the screen uncovered by the pop; `bySystemBack` when the browser already moved back. */
  didPop?(route: RouteEntry, previous: RouteEntry | undefined, bySystemBack: boolean): void;
}

/** Route ids to the screens they build; each build makes a new screen with no arguments. */
export type RouteTable = Readonly<Record<string, () => ReactNode>>;
