import type { StateSource } from "../bloc/cubit";
import type { AuthState } from "../cubit/auth/authState";
import type { NavigatorKey } from "../platform/navigation/navigatorKey";
import { RouteIds } from "../platform/navigation/routeIds";
import { takeIntroFromAddress } from "./introLink";

/** How often the sign-in listener looks again for a navigator that is not shown yet. */
export const NAVIGATOR_RETRY_MS = 100;

export function routeForAuthState(state: AuthState): string {
  return state.kind === "authenticated" ? RouteIds.eventHome : RouteIds.loader;
}

/**
 * Moves the root stack between the loader and the home screen as the sign-in state changes kind.
 * A change of payload only (the session reference arriving) leaves the screen alone. A change that
 * comes before the navigator exists waits for it in steps of 100 ms. Returns the stop, which also
 * cancels any waiting step.
 */
export function listenToSignIn(
  auth: StateSource<AuthState>,
  navigatorKey: NavigatorKey,
  withIntro: boolean = takeIntroFromAddress(),
): () => void {
  const waits = new Set<ReturnType<typeof setTimeout>>();
  let lastKind: AuthState["kind"] = "loading";
  let introPending = withIntro;

  const navigate = (state: AuthState) => {
    const stack = navigatorKey.current;
    if (stack) {
      const route = routeForAuthState(state);
      // The title screen, when asked for, comes in place of the first home screen and hands over to it.
      if (route === RouteIds.eventHome && introPending) {
        introPending = false;
        stack.replaceNamed(RouteIds.splash);
      } else stack.replaceNamed(route);
      return;
    }
    const wait = setTimeout(() => {
      waits.delete(wait);
      navigate(state);
    }, NAVIGATOR_RETRY_MS);
    waits.add(wait);
  };

  const seen = (state: AuthState) => {
    if (state.kind === lastKind) return;
    lastKind = state.kind;
    navigate(state);
  };

  const unsubscribe = auth.subscribe((state) => seen(state));
  // The holder may have moved on before this listener was attached.
  seen(auth.state);

  return () => {
    unsubscribe();
    for (const wait of waits) clearTimeout(wait);
    waits.clear();
  };
}
