// Shortcuts past the screens other tests already cover: names and teams written straight into the
// store, as the name page and the host's team creation would leave them.
import { layout } from "@funvio/cloud-client/layout";
import { expect } from "vitest";
import type { E2eCloud } from "./cloud.js";
import { STEP_TIMEOUT_MS } from "./joinSteps.js";

/**
 * Waits for `players` player documents, then names the guests (in joining order) and deals them into
 * teams: guest i goes into team `teamOf(i)` (1-based). Returns the guests' user ids in joining order.
 */
export async function nameAndDeal(
  cloud: E2eCloud,
  sessionId: string,
  names: readonly string[],
  teamOf: (guest: number) => number,
  players = names.length + 1,
): Promise<string[]> {
  const playersPath = layout.players(sessionId);
  await expect
    .poll(async () => (await cloud.store.list(playersPath)).length, { timeout: STEP_TIMEOUT_MS })
    .toBe(players);
  const guestIds = (await cloud.store.list(playersPath))
    .filter((player) => player.data.isInHostMode !== true)
    .sort((a, b) => a.createTime - b.createTime)
    .map((player) => player.path.split("/").at(-1) as string);
  await cloud.store.transact(async (tx) => {
    const teams = new Map<number, string[]>();
    for (const [index, uid] of guestIds.entries()) {
      const team = teamOf(index);
      teams.set(team, [...(teams.get(team) ?? []), uid]);
      const player = await tx.get(layout.player(sessionId, uid));
      tx.put(layout.player(sessionId, uid), {
        ...player?.data,
        name: names[index] as string,
        team: `team${team}`,
      });
    }
    for (const [team, members] of teams) {
      tx.put(layout.team(sessionId, `team${team}`), { index: team, score: 0, players: members });
    }
  });
  return guestIds;
}
