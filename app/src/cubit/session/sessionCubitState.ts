import type { User } from "@funvio/cloud-client";
import type { Player } from "../../models/player";
import type { Round } from "../../models/round";
import type { Session } from "../../models/session";
import type { Team } from "../../models/team";

interface SessionParts {
  readonly session?: Session | undefined;
  /** Ordered by joining time; players whose join is not stamped yet are not listed. */
  readonly players?: readonly Player[] | undefined;
  /** Best score first. */
  readonly teams?: readonly Team[] | undefined;
  /** In play order, as read when following started. */
  readonly rounds?: readonly Round[] | undefined;
}

/**
 * Initial: no session followed. Active: a followed session as far as it has arrived; each part stays
 * absent until its first data came, so screens can tell "nothing yet" from "an empty list".
 */
export type SessionCubitState = { readonly kind: "initial" } | ({ readonly kind: "active" } & SessionParts);

export type SessionActive = Extract<SessionCubitState, { kind: "active" }>;

export const SessionInitial: SessionCubitState = { kind: "initial" };

/** Every part left out is absent, as the parts that have not arrived yet are. */
export function sessionActive(parts: SessionParts = {}): SessionActive {
  return {
    kind: "active",
    session: parts.session,
    players: parts.players,
    teams: parts.teams,
    rounds: parts.rounds,
  };
}

/** A new state with the given parts replaced; parts left out keep their value. */
export function withParts(state: SessionActive, parts: SessionParts): SessionActive {
  return sessionActive({ ...state, ...parts });
}

/** The user's own player record; absent until the players arrived or while the user is not listed. */
export function playerIn(state: SessionActive, user: Pick<User, "uid">): Player | undefined {
  return state.players?.find((player) => player.id === user.uid);
}

/** Whether every part has arrived, which the session screens need before they can show anything. */
export function isComplete(state: SessionActive): boolean {
  return (
    state.session !== undefined &&
    state.players !== undefined &&
    state.teams !== undefined &&
    state.rounds !== undefined
  );
}
