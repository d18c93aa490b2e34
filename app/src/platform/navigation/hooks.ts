import { useContext, useEffect, useRef, useSyncExternalStore } from "react";
import type { NavigatorStack } from "./navigatorStack";
import { NavigatorContext, RouteContext } from "./routeContext";
import type { BackGuard, RouteEntry } from "./routeEntry";

/** The stack the screen is shown in. */
export function useNavigator(): NavigatorStack {
  const stack = useContext(NavigatorContext);
  if (!stack) throw new Error("This screen is not inside a navigator");
  return stack;
}

/** The screen's own entry on the stack. */
export function useRoute(): RouteEntry {
  const route = useContext(RouteContext);
  if (!route) throw new Error("This screen is not inside a navigator");
  return route;
}

/**
 * Lets the screen answer the system back action while it is shown: return false to refuse it.
 * The latest guard function is always the one asked.
 */
export function useBackGuard(guard: BackGuard): void {
  const stack = useNavigator();
  const route = useRoute();
  const latest = useRef(guard);
  latest.current = guard;
  useEffect(() => stack.guard(route, () => latest.current()), [stack, route]);
}

/** Whether the screen is the one the stack shows (screens beneath stay mounted, hidden). */
export function useIsShown(): boolean {
  const stack = useNavigator();
  const route = useRoute();
  return useSyncExternalStore(
    (onChange) => stack.subscribe(onChange),
    () => stack.top === route,
  );
}
