// The rules behind the screens' accessors to the signed-in user and the followed session. They fail
// loudly where their preconditions do not hold: a screen asking for the session's team before the session
// arrived is a fault of that screen, not something to paper over.
import type { User } from "@funvio/cloud-client";
import type { AuthState } from "../../cubit/auth/authState";
import { playerIn, type SessionActive, type SessionCubitState } from "../../cubit/session/sessionCubitState";
import type { Player } from "../../models/player";
import type { Session } from "../../models/session";
import type { Team } from "../../models/team";

/** The signed-in user; absent while signing in or signed out. */
export function userOf(auth: AuthState): User | undefined {
  return auth.kind === "authenticated" ? auth.user : undefined;
}

/** The followed session's state; fails while no session is followed. */
export function activeSessionOf(state: SessionCubitState): SessionActive {
  if (state.kind !== "active") throw new Error("No session is followed yet");
  return state;
}

/** The user's own player record in the followed session, if listed. */
export function playerOf(state: SessionCubitState, user: Pick<User, "uid"> | undefined): Player | undefined {
  const active = activeSessionOf(state);
  return user === undefined ? undefined : playerIn(active, user);
}

export function teamsOf(state: SessionCubitState): readonly Team[] | undefined {
  return activeSessionOf(state).teams;
}

export function sessionOf(state: SessionCubitState): Session | undefined {
  return activeSessionOf(state).session;
}

function listedPlayer(state: SessionCubitState, user: Pick<User, "uid"> | undefined): Player {
  const player = playerOf(state, user);
  if (!player) throw new Error("The signed-in user is not a player of the followed session");
  return player;
}

/** The team the user's player record names; absent when it names none or a team not listed (yet). */
export function teamOf(state: SessionCubitState, user: Pick<User, "uid"> | undefined): Team | undefined {
  const player = listedPlayer(state, user);
  if (player.teamId === undefined) return undefined;
  return teamsOf(state)?.find((team) => team.id === player.teamId);
}

/**
 * Whether the user's score counts for the team in games played as a team: the team's first member plays
 * for it, the others may only try. A player without a (listed) team plays for itself.
 */
export function userPlaying(state: SessionCubitState, user: Pick<User, "uid"> | undefined): boolean {
  const player = listedPlayer(state, user);
  const team = teamOf(state, user);
  if (!team) return true;
  return team.playerIds?.[0] === player.id;
}
