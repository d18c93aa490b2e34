import type { NavigatorStack } from "./navigatorStack";

/** A handle to the root stack for code without a screen of its own; null until the navigator is shown. */
export interface NavigatorKey {
  current: NavigatorStack | null;
}

export function createNavigatorKey(): NavigatorKey {
  return { current: null };
}
