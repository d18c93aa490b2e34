import { type Cloud, deleteDoc, doc, writeBatch } from "@funvio/cloud-client";
import { Cubit } from "../../../bloc/cubit";
import type { Player } from "../../../models/player";
import { FBCollections } from "../../../util/collections";
import { dealTeams } from "./dealTeams";
import { TeamsInitial, TeamsLoading, type TeamsState } from "./teamsState";

/** Writes the host's teams of a session and removes players from it. */
export class TeamsCubit extends Cubit<TeamsState> {
  /** The cloud defaults to the app's own, so the team creation page makes one without arguments. */
  constructor(private readonly cloud: Cloud) {
    super(new TeamsInitial());
  }

  /**
   * Deals the players round-robin into teams and starts one batch per team: the team document (with a
   * new id from the client library) together with every member's "team", so no team is ever seen
   * without its members pointing to it. The state is back to initial as soon as the batches are
   * started; they commit on their own, and a refused or failed batch is logged and not retried.
   *
   * Callers need not wait. The returned promise settles once every batch has committed or failed,
   * and tells how many committed, for a screen that wants to know when its submit is over.
   * A team count below 1 for a non-empty list throws before any write and leaves the loading state.
   */
  saveTeams(players: readonly Player[], numberOfTeams: number, sessionId: string): Promise<number> {
    this.emit(new TeamsLoading());
    const teams = dealTeams(players, numberOfTeams);
    const commits = teams.map((memberIds, position) => {
      const batch = writeBatch(this.cloud);
      const teamRef = doc(FBCollections.sessionTeams(sessionId, this.cloud));
      batch.set(teamRef, { players: memberIds, index: position + 1, score: 0 });
      for (const memberId of memberIds) {
        batch.set(
          doc(FBCollections.sessionPlayers(sessionId, this.cloud), memberId),
          { team: teamRef.id },
          { merge: true },
        );
      }
      return batch.commit().then(
        () => true,
        (error: unknown) => {
          console.warn(`Saving team ${position + 1} failed`, error);
          return false;
        },
      );
    });
    this.emit(new TeamsInitial());
    return Promise.all(commits).then((done) => done.filter(Boolean).length);
  }

  /** Removes the player's document; the player's id stays in any team document that lists it. */
  deletePlayer(sessionId: string, playerId: string): Promise<void> {
    return deleteDoc(doc(FBCollections.sessionPlayers(sessionId, this.cloud), playerId));
  }
}
