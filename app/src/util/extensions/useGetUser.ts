// The screens' accessors to the signed-in user and the followed session. "watch" re-renders the screen on
// every session state; without it the value is read as it stands when the screen renders.
import type { User } from "@funvio/cloud-client";
import { useCallback, useSyncExternalStore } from "react";
import type { StateSource } from "../../bloc/cubit";
import { useRead, useSelect } from "../../bloc/hooks";
import { AuthCubit } from "../../cubit/auth/authCubit";
import { SessionCubit } from "../../cubit/session/sessionCubit";
import type { SessionCubitState } from "../../cubit/session/sessionCubitState";
import type { Player } from "../../models/player";
import type { Session } from "../../models/session";
import type { Team } from "../../models/team";
import { playerOf, sessionOf, teamOf, teamsOf, userOf, userPlaying } from "./getUser";

interface WatchOption {
  watch?: boolean;
}

const noSubscription = () => () => {};

/** Both ways go through the same hook, so a screen may switch `watch` between renders. */
function useSessionState(watch: boolean): SessionCubitState {
  const holder: StateSource<SessionCubitState> = useRead(SessionCubit);
  const subscribe = useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]);
  return useSyncExternalStore(watch ? subscribe : noSubscription, () => holder.state);
}

export function useUser(): User | undefined {
  return userOf(useRead(AuthCubit).state);
}

export function usePlayer({ watch = false }: WatchOption = {}): Player | undefined {
  const user = useUser();
  return playerOf(useSessionState(watch), user);
}

export function useTeams({ watch = false }: WatchOption = {}): readonly Team[] | undefined {
  return teamsOf(useSessionState(watch));
}

export function useTeam(): Team | undefined {
  const user = useUser();
  return teamOf(useSessionState(false), user);
}

export function useSession(): Session | undefined {
  return sessionOf(useSessionState(false));
}

/** Re-renders only when the user's player record or the answer changes. */
export function useUserPlaying(): boolean {
  const user = useUser();
  const [, playing] = useSelect(
    SessionCubit,
    (state) => [playerOf(state, user), userPlaying(state, user)] as const,
  );
  return playing;
}
