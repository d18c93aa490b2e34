import { type Cloud, deleteDoc, doc, invoke, safeText, updateDoc, writeBatch } from "@funvio/cloud-client";
import { callables } from "@funvio/cloud-client/callables";
import type { Team } from "../../models/team";
import { FBCollections } from "../collections";

/**
 * What a host does to one player, on the phone and at the console alike. Moves are one batch, so every
 * device sees the player in exactly one team.
 */
export const hostKit = {
  /**
   * Writes one set of teams in one batch: every team document (numbered from 1 in the given order, score 0)
   * together with every member's "team", so no team is seen without its members pointing to it. The service
   * refuses a second set for a session that has teams, and a refused batch leaves nothing behind.
   */
  saveTeamSet(cloud: Cloud, sessionId: string, teams: readonly (readonly string[])[]) {
    const batch = writeBatch(cloud);
    teams.forEach((memberIds, position) => {
      const teamRef = doc(FBCollections.sessionTeams(sessionId, cloud));
      batch.set(teamRef, { players: [...memberIds], index: position + 1, score: 0 });
      for (const memberId of memberIds) {
        batch.set(
          doc(FBCollections.sessionPlayers(sessionId, cloud), memberId),
          { team: teamRef.id },
          { merge: true },
        );
      }
    });
    return batch.commit();
  },

  /** Puts late joiners into teams in one batch: each player's team fields and each team's new members. */
  placePlayers(
    cloud: Cloud,
    sessionId: string,
    placements: readonly { playerId: string; teamId: string }[],
    teams: readonly Team[],
  ): Promise<void> {
    if (placements.length === 0) return Promise.resolve();
    const batch = writeBatch(cloud);
    for (const team of teams) {
      const joining = placements.filter((p) => p.teamId === team.id).map((p) => p.playerId);
      if (joining.length === 0) continue;
      const members = [...new Set([...(team.playerIds ?? []), ...joining])];
      batch.set(
        doc(FBCollections.sessionTeams(sessionId, cloud), team.id),
        { players: members },
        { merge: true },
      );
    }
    for (const { playerId, teamId } of placements) {
      batch.set(
        doc(FBCollections.sessionPlayers(sessionId, cloud), playerId),
        { team: teamId, teamId },
        { merge: true },
      );
    }
    return batch.commit();
  },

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
