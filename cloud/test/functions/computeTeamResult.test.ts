import { callables } from "@funvio/cloud-client/callables";
import type { WireMap } from "@funvio/cloud-client/protocol";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { ServiceModules } from "../../src/core/hooks.js";
import { serviceModules } from "../../src/modules.js";
import type { Store } from "../../src/store/store.js";
import { tempStore } from "../rules/sessionFixture.js";
import { caller, callFunction } from "./callFunction.js";

const HOST = "host-1";
const GUEST = "guest-1";
const OTHER_HOST = "host-2";

/**
 * Session `s` with teams A–E and two rounds: r1 ranks highest first (desc false), r2 lowest
 * first (desc true). Results per team are the scores given; E never plays; a result without
 * a team (a player not dealt yet) must count for nobody.
 */
async function seedEvent(
  store: Store,
  s: string,
  r1: Record<string, number[]>,
  r2: Record<string, number[]>,
) {
  await store.transact(async (tx) => {
    tx.put("betterGames/high", { slug: "countItUp", desc: false });
    tx.put("betterGames/low", { slug: "timerGame", desc: true });
    tx.put(`sessions/${s}`, { code: "4321", state: 2, flags: {} });
    tx.put(`_hostGrants/${s}/users/${HOST}`, { grantedAt: 1 });
    tx.put(`_hostGrants/other/users/${OTHER_HOST}`, { grantedAt: 1 });
    tx.put(`sessions/${s}/players/${GUEST}`, { name: "G", team: "A" });
    ["A", "B", "C", "D", "E"].forEach((team, i) => {
      tx.put(`sessions/${s}/teams/${team}`, { players: [], index: i + 1, score: team === "E" ? 4 : 0 });
    });
    const round = (id: string, game: string, index: number, scores: Record<string, number[]>) => {
      tx.put(`sessions/${s}/rounds/${id}`, {
        game: { gameRef: { $ref: `betterGames/${game}` }, flavorId: "" },
        index,
        results: {},
        isUnlocked: true,
        state: 1,
      });
      for (const [team, values] of Object.entries(scores)) {
        values.forEach((result, i) => {
          tx.put(`sessions/${s}/rounds/${id}/results/${team}${i}`, { result, playerName: "P", teamId: team });
        });
      }
      tx.put(`sessions/${s}/rounds/${id}/results/zz-undealt`, { result: 1000, playerName: "U" });
    };
    round("r1", "high", 0, r1);
    round("r2", "low", 1, r2);
  });
}

describe("handleComputeTeamResult", () => {
  let store: Store;
  let close: () => Promise<void>;
  let modules: ServiceModules;
  const compute = (round: string, uid = HOST) =>
    callFunction(modules, store, callables.handleComputeTeamResult, caller(uid), { round });
  const scores = async (s: string) => {
    const teams = await store.list(`sessions/${s}/teams`);
    return Object.fromEntries(teams.map((team) => [team.path.split("/").pop(), team.data.score]));
  };
  const roundResults = async (path: string) => (await store.get(path))?.data.results;

  beforeAll(async () => {
    ({ store, close } = await tempStore());
    modules = serviceModules();
    // Means: A 10, B 7, C 7, D 3 in r1; A 9, B 1, C 5, D 5 in r2.
    await seedEvent(
      store,
      "s",
      { A: [12, 8], B: [7], C: [6, 8], D: [3] },
      { A: [9], B: [1], C: [5], D: [5] },
    );
  });
  afterAll(() => close());

  it("ranks a round, stores its placements and sets the totals", async () => {
    expect(await compute("sessions/s/rounds/r1")).toEqual({ results: { A: 3, B: 2, C: 2, D: 0 } });
    expect(await roundResults("sessions/s/rounds/r1")).toEqual({ A: 3, B: 2, C: 2, D: 0 });
    expect(await scores("s")).toEqual({ A: 3, B: 2, C: 2, D: 0, E: 0 });
    // The rest of the round is left as it was.
    expect((await store.get("sessions/s/rounds/r1"))?.data).toMatchObject({
      isUnlocked: true,
      state: 1,
      index: 0,
    });
  });

  it("never counts a round twice, and sums over rounds", async () => {
    await compute("sessions/s/rounds/r1");
    await compute("sessions/s/rounds/r1");
    expect(await scores("s")).toEqual({ A: 3, B: 2, C: 2, D: 0, E: 0 });

    // Lower is better in r2: B is best; C and D tie and share the larger place.
    await compute("sessions/s/rounds/r2");
    expect(await roundResults("sessions/s/rounds/r2")).toEqual({ A: 0, B: 3, C: 2, D: 2 });
    expect(await scores("s")).toEqual({ A: 3, B: 5, C: 4, D: 2, E: 0 });
  });

  it("replaces a round's share when its results change", async () => {
    await store.transact(async (tx) => {
      tx.put("sessions/s/rounds/r1/results/D0", { result: 50, playerName: "P", teamId: "D" });
    });
    await compute("sessions/s/rounds/r1");
    expect(await roundResults("sessions/s/rounds/r1")).toEqual({ A: 2, B: 1, C: 1, D: 3 });
    expect(await scores("s")).toEqual({ A: 2, B: 4, C: 3, D: 5, E: 0 });
  });

  it.each([
    ["not signed in", null, { round: "sessions/s/rounds/r1" }, "unauthenticated"],
    ["no argument", HOST, null, "invalid-argument"],
    ["round not a string", HOST, { round: 5 }, "invalid-argument"],
    ["extra field", HOST, { round: "sessions/s/rounds/r1", force: true }, "invalid-argument"],
    ["a collection", HOST, { round: "sessions/s/rounds" }, "invalid-argument"],
    ["not a round", HOST, { round: "sessions/s/teams/A" }, "invalid-argument"],
    ["bad segment", HOST, { round: "sessions/../rounds/r1" }, "invalid-argument"],
    ["a guest", GUEST, { round: "sessions/s/rounds/r1" }, "permission-denied"],
    ["another session's host", OTHER_HOST, { round: "sessions/s/rounds/r1" }, "permission-denied"],
    ["a missing round", HOST, { round: "sessions/s/rounds/r7" }, "not-found"],
  ] as const)("refuses %s", async (_name, uid, data, code) => {
    const before = await scores("s");
    await expect(
      callFunction(modules, store, callables.handleComputeTeamResult, caller(uid), data as WireMap | null),
    ).rejects.toMatchObject({ code });
    expect(await scores("s")).toEqual(before);
  });

  it("refuses a round whose game is missing, writing nothing", async () => {
    await store.transact(async (tx) => {
      tx.put("sessions/s/rounds/r3", { game: { gameRef: { $ref: "betterGames/gone" } }, index: 2, state: 1 });
      tx.put("sessions/s/rounds/r3/results/A0", { result: 1, playerName: "P", teamId: "A" });
    });
    await expect(compute("sessions/s/rounds/r3")).rejects.toMatchObject({ code: "failed-precondition" });
    expect(await roundResults("sessions/s/rounds/r3")).toBeUndefined();
  });
});
