import { type Cloud, deleteDoc, doc, writeBatch } from "@funvio/cloud-client";
import { Cubit } from "../../../bloc/cubit";
import type { Player } from "../../../models/player";
import type { Team } from "../../../models/team";
import { FBCollections } from "../../../util/collections";
import { hostKit } from "../../../util/session/hostKit";
import { dealTeams } from "./dealTeams";
import type { Placement } from "./placement";
import { TeamsInitial, TeamsLoading, type TeamsState } from "./teamsState";

/** Writes the host's teams of a session and removes players from it. */
export class TeamsCubit extends Cubit<TeamsState> {
  /** The save in flight; further calls while it runs join it instead of writing a second set. */
  #saving: Promise<number> | null = null;

  constructor(private readonly cloud: Cloud) {
    super(TeamsInitial);
  }

  /**
   * Deals the players round-robin into teams and writes the whole set in one batch: every team document
   * (with a new id from the client library) together with every member's "team", so no team is ever seen
   * without its members pointing to it, and a refused set leaves nothing behind. The service refuses a
   * set for a session that already has teams. The state is back to initial as soon as the batch is
   * started; a refused or failed batch is logged and not retried.
   *
   * Callers need not wait. The returned promise settles once the batch has committed or failed, and
   * tells how many teams it saved. A call while a save is running starts nothing and settles with it.
   * A team count below 1 for a non-empty list throws before any write and leaves the loading state.
   */
  saveTeams(players: readonly Player[], numberOfTeams: number, sessionId: string): Promise<number> {
    if (this.#saving) return this.#saving.then(() => 0);
    this.emit(TeamsLoading);
    const teams = dealTeams(players, numberOfTeams);
    if (teams.length === 0) {
      this.emit(TeamsInitial);
      return Promise.resolve(0);
    }
    const batch = writeBatch(this.cloud);
    teams.forEach((memberIds, position) => {
      const teamRef = doc(FBCollections.sessionTeams(sessionId, this.cloud));
      batch.set(teamRef, { players: memberIds, index: position + 1, score: 0 });
      for (const memberId of memberIds) {
        batch.set(
          doc(FBCollections.sessionPlayers(sessionId, this.cloud), memberId),
          { team: teamRef.id },
          { merge: true },
        );
      }
    });
    const saving = batch.commit().then(
      () => teams.length,
      (error: unknown) => {
        console.warn("Saving the teams failed", error);
        return 0;
      },
    );
    this.#saving = saving.finally(() => {
      this.#saving = null;
    });
    this.emit(TeamsInitial);
    return saving;
  }

  /**
   * Puts guests into teams in one batch: each player's "team" and "teamId", and each team's "players"
   * with its new members added, so every device sees a placement whole or not at all.
   */
  placePlayers(sessionId: string, placements: readonly Placement[], teams: readonly Team[]): Promise<void> {
    if (placements.length === 0) return Promise.resolve();
    const batch = writeBatch(this.cloud);
    for (const team of teams) {
      const joining = placements.filter((p) => p.teamId === team.id).map((p) => p.playerId);
      if (joining.length === 0) continue;
      const members = [...new Set([...(team.playerIds ?? []), ...joining])];
      batch.set(
        doc(FBCollections.sessionTeams(sessionId, this.cloud), team.id),
        { players: members },
        { merge: true },
      );
    }
    for (const { playerId, teamId } of placements) {
      batch.set(
        doc(FBCollections.sessionPlayers(sessionId, this.cloud), playerId),
        { team: teamId, teamId },
        { merge: true },
      );
    }
    return batch.commit();
  }

  /** Removes the player's document; the player's id stays in any team document that lists it. */
  deletePlayer(sessionId: string, playerId: string): Promise<void> {
    return deleteDoc(doc(FBCollections.sessionPlayers(sessionId, this.cloud), playerId));
  }

  /** Moves a player to another team: out of every other team's list, into this one's. */
  movePlayer(sessionId: string, playerId: string, teamId: string, teams: readonly Team[]): Promise<void> {
    return hostKit.movePlayer(this.cloud, sessionId, playerId, teamId, teams);
  }

  /** Puts a rude name right. */
  renamePlayer(sessionId: string, playerId: string, name: string): Promise<void> {
    return hostKit.renamePlayer(this.cloud, sessionId, playerId, name);
  }

  /** Removes the player, whose sign-in may never join this session again. */
  banPlayer(sessionId: string, playerId: string): Promise<void> {
    return hostKit.banPlayer(this.cloud, sessionId, playerId);
  }
}
