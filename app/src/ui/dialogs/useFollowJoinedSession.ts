import { useEffect } from "react";
import { useRead } from "../../bloc/hooks";
import type { SessionJoinState } from "../../cubit/session/join/sessionJoinState";
import { SessionCubit } from "../../cubit/session/sessionCubit";
import { useNavigator } from "../../platform/navigation/hooks";
import { RouteIds } from "../../platform/navigation/routeIds";

/**
 * Once a join succeeded: start following the session (not waited for), close the dialog, open the
 * session route.
 */
export function useFollowJoinedSession(state: SessionJoinState, close: () => void): void {
  const session = useRead(SessionCubit);
  const navigator = useNavigator();
  useEffect(() => {
    if (state.kind !== "success") return;
    void session.listenToSession(state.sessionReference);
    close();
    void navigator.pushNamed(RouteIds.session);
  }, [state, session, navigator, close]);
}
