import { type Cloud, deleteDoc, doc, invoke, safeText, updateDoc, writeBatch } from "@funvio/cloud-client";
import { callables } from "@funvio/cloud-client/callables";
import type { Team } from "../../models/team";
import { FBCollections } from "../collections";

/**
 * What a host does to one player, on the phone and at the console alike. Moves are one batch, so every
 * device sees the player in exactly one team.
 */
export const hostKit = {
  movePlayer(cloud: Cloud, sessionId: string, playerId: string, teamId: string, teams: readonly Team[]) {
    const batch = writeBatch(cloud);
    for (const team of teams) {
      const members = team.playerIds ?? [];
      const next =
        team.id === teamId ? [...new Set([...members, playerId])] : members.filter((id) => id !== playerId);
      if (next.length !== members.length || next.some((id, i) => id !== members[i])) {
        batch.set(
          doc(FBCollections.sessionTeams(sessionId, cloud), team.id),
          { players: next },
          { merge: true },
        );
      }
    }
    batch.set(
      doc(FBCollections.sessionPlayers(sessionId, cloud), playerId),
      { team: teamId, teamId },
      { merge: true },
    );
    return batch.commit();
  },

  renamePlayer(cloud: Cloud, sessionId: string, playerId: string, name: string) {
    return updateDoc(doc(FBCollections.sessionPlayers(sessionId, cloud), playerId), { name: safeText(name) });
  },

  /** The player may join again. */
  removePlayer(cloud: Cloud, sessionId: string, playerId: string) {
    return deleteDoc(doc(FBCollections.sessionPlayers(sessionId, cloud), playerId));
  },

  /** The player is removed and that sign-in may never join the session again. */
  async banPlayer(cloud: Cloud, sessionId: string, playerId: string) {
    await invoke(cloud, callables.banPlayer, { sessionId, uid: playerId });
  },

  async setJoinLock(cloud: Cloud, sessionId: string, locked: boolean) {
    await invoke(cloud, callables.setJoinLock, { sessionId, locked });
  },
};

/** The longest name the service takes for a player. */
export const PLAYER_NAME_MAX = 40;
