import type { User } from "@funvio/cloud-client";
import { ValueObject } from "../../models/equality";
import type { Player } from "../../models/player";
import type { Round } from "../../models/round";
import type { Session } from "../../models/session";
import type { Team } from "../../models/team";

/** No session followed. */
export class SessionInitial extends ValueObject {
  readonly kind = "initial";
  protected get props() {
    return [];
  }
}

interface SessionFields {
  session?: Session | undefined;
  players?: readonly Player[] | undefined;
  teams?: readonly Team[] | undefined;
  rounds?: readonly Round[] | undefined;
}

/**
 * A followed session as far as it has arrived: each part stays absent until its first data came, so
 * screens can tell "nothing yet" from "an empty list".
 */
export class SessionActive extends ValueObject {
  readonly kind = "active";
  readonly session: Session | undefined;
  /** Ordered by joining time; players whose join is not stamped yet are not listed. */
  readonly players: readonly Player[] | undefined;
  /** Best score first. */
  readonly teams: readonly Team[] | undefined;
  /** In play order, as read when following started. */
  readonly rounds: readonly Round[] | undefined;

  constructor(fields: SessionFields = {}) {
    super();
    this.session = fields.session;
    this.players = fields.players;
    this.teams = fields.teams;
    this.rounds = fields.rounds;
  }

  /** A new state with the given parts replaced; parts left out keep their value. */
  copyWith(fields: SessionFields): SessionActive {
    return new SessionActive({
      session: "session" in fields ? fields.session : this.session,
      players: "players" in fields ? fields.players : this.players,
      teams: "teams" in fields ? fields.teams : this.teams,
      rounds: "rounds" in fields ? fields.rounds : this.rounds,
    });
  }

  /** The user's own player record; absent until the players arrived or while the user is not listed. */
  me(user: Pick<User, "uid">): Player | undefined {
    return this.players?.find((player) => player.id === user.uid);
  }

  /** Whether every part has arrived, which the session screens need before they can show anything. */
  get isComplete(): boolean {
    return (
      this.session !== undefined &&
      this.players !== undefined &&
      this.teams !== undefined &&
      this.rounds !== undefined
    );
  }

  protected get props() {
    return [this.session, this.players, this.teams, this.rounds];
  }
}

export type SessionCubitState = SessionInitial | SessionActive;
