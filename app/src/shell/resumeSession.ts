import type { StateSource } from "../bloc/cubit";
import type { AuthState } from "../cubit/auth/authState";
import type { SessionCubit } from "../cubit/session/sessionCubit";
import type { NavigatorStack } from "../platform/navigation/navigatorStack";
import { RouteIds } from "../platform/navigation/routeIds";

/**
 * After a reload on the session's address: once the user is signed in with a session to go back to and
 * the home screen is shown, follows that session and opens it again over the home screen, as the rejoin
 * dialog would without asking. Returns the stop.
 */
export function resumeSession(
  auth: StateSource<AuthState>,
  session: Pick<SessionCubit, "listenToSession">,
  stack: NavigatorStack,
): () => void {
  let done = false;
  const tryResume = () => {
    if (done) return;
    const state = auth.state;
    if (state.kind !== "authenticated" || !state.sessionReference) return;
    // The sign-in listener puts the home screen in place first; the session goes on top of it.
    if (stack.top.name !== RouteIds.eventHome) return;
    done = true;
    void session.listenToSession(state.sessionReference);
    void stack.pushNamed(RouteIds.session);
  };
  const stopAuth = auth.subscribe(tryResume);
  const stopStack = stack.subscribe(tryResume);
  tryResume();
  return () => {
    stopAuth();
    stopStack();
  };
}
