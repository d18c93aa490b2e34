// @vitest-environment node

import { startTestServer, waitFor } from "@funvio/cloud/testing";
import { doc, getDoc, Real, serverTimestamp, setDoc } from "@funvio/cloud-client";
import { layout } from "@funvio/cloud-client/layout";
import { describe, expect, it, vi } from "vitest";
import { AttemptCubit } from "../../../src/cubit/session/attempt/attemptCubit";
import { ContentCubit } from "../../../src/cubit/session/content/contentCubit";
import { type ContentLoaded, ContentLoading } from "../../../src/cubit/session/content/contentState";
import { GameCubit } from "../../../src/cubit/session/game/gameCubit";
import { type GameLoaded, GameLoading } from "../../../src/cubit/session/game/gameState";
import { ResultsCubit } from "../../../src/cubit/session/game/result/resultsCubit";
import { RoundCubit } from "../../../src/cubit/session/round/roundCubit";
import { RoundLoading, type RoundState } from "../../../src/cubit/session/round/roundState";
import { Result } from "../../../src/models/result";
import { ScoreRefused } from "../../../src/util/game/scoreRefused";
import { submitScore } from "../../../src/util/game/submitScore";
import { aPlayer } from "../../support/builders";
import { recordStates } from "../../support/cloud";
import { type Device, type RoundFixture, roundFixture, roundRef } from "../../support/roundFixture";

function followRound(device: Device, fixture: RoundFixture) {
  const cubit = new RoundCubit();
  const states = recordStates<RoundState>(cubit);
  cubit.loadRound(roundRef(device, fixture));
  return { cubit, states };
}

const loadedRound = (cubit: RoundCubit) => (cubit.state.kind === "loaded" ? cubit.state.round : undefined);

describe("RoundCubit against the cloud service", () => {
  it("follows the round live and lets the host lock and unlock it", async () => {
    const server = await startTestServer();
    const fixture = await roundFixture(server);
    const host = followRound(fixture.host, fixture);
    const guest = followRound(fixture.guests[0] as Device, fixture);
    await waitFor(() => loadedRound(host.cubit) && loadedRound(guest.cubit));
    expect(host.states[0]?.state).toEqual(RoundLoading);
    expect(loadedRound(guest.cubit)?.isUnlocked).toBe(false);

    host.cubit.unlockRound(true);
    expect(host.cubit.state).toEqual(RoundLoading);
    await waitFor(() => loadedRound(guest.cubit)?.isUnlocked && loadedRound(host.cubit)?.isUnlocked);
    host.cubit.unlockRound(false);
    await waitFor(() => loadedRound(guest.cubit)?.isUnlocked === false);
    const guestUnlocks = guest.states.flatMap(({ state }) =>
      state.kind === "loaded" ? [state.round.isUnlocked] : [],
    );
    expect(guestUnlocks).toEqual([false, true, false]);
    host.cubit.close();
    guest.cubit.close();
  });

  it("refuses to unlock before the round loaded; a refused unlock shows the round as it stands again", async () => {
    const server = await startTestServer();
    const fixture = await roundFixture(server);
    expect(() => new RoundCubit().unlockRound(true)).toThrow("loaded");

    vi.spyOn(console, "warn").mockImplementation(() => {});
    const guest = followRound(fixture.guests[0] as Device, fixture);
    await waitFor(() => loadedRound(guest.cubit));
    guest.cubit.unlockRound(true);
    expect(guest.cubit.state).toEqual(RoundLoading);
    // Only hosts may unlock: no snapshot follows, and the page must not wait for one.
    await waitFor(() => loadedRound(guest.cubit));
    expect(loadedRound(guest.cubit)?.isUnlocked).toBe(false);
    const stored = await getDoc(doc(fixture.host.cloud, fixture.roundPath));
    expect(stored.get("isUnlocked")).toBe(false);
    guest.cubit.close();
  });

  it("keeps the last round when the document goes, and ignores snapshots after close", async () => {
    const server = await startTestServer();
    const fixture = await roundFixture(server);
    const { cubit } = followRound(fixture.host, fixture);
    await waitFor(() => loadedRound(cubit));

    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    await server.store.transact(async (tx) => tx.delete(fixture.roundPath));
    await waitFor(() => error.mock.calls.length > 0);
    expect(loadedRound(cubit)?.roundId).toBe(fixture.roundId);

    // The round comes back with a new snapshot.
    await server.store.transact(async (tx) =>
      tx.put(fixture.roundPath, {
        game: { gameRef: { $ref: "betterGames/game1" }, flavorId: "default" },
        index: 0,
        state: 1,
        isUnlocked: true,
        results: {},
      }),
    );
    await waitFor(() => loadedRound(cubit)?.isUnlocked);

    // An open holder on the same round proves the change went out while the closed one stayed put.
    const witness = followRound(fixture.host, fixture);
    await waitFor(() => loadedRound(witness.cubit)?.isUnlocked);
    cubit.close();
    const last = cubit.state;
    await server.store.transact(async (tx) => {
      const round = await tx.get(fixture.roundPath);
      tx.put(fixture.roundPath, { ...round?.data, isUnlocked: false });
    });
    await waitFor(() => loadedRound(witness.cubit)?.isUnlocked === false);
    expect(cubit.state).toBe(last);
    witness.cubit.close();
  });
});

describe("GameCubit and ContentCubit", () => {
  it("loads the game once, and fails without a reference leaving the loader", async () => {
    const server = await startTestServer();
    const fixture = await roundFixture(server);
    const round = followRound(fixture.guests[0] as Device, fixture);
    await waitFor(() => loadedRound(round.cubit));

    const cubit = new GameCubit();
    await cubit.loadGame(loadedRound(round.cubit)?.gameRef);
    expect(cubit.state?.kind).toBe("loaded");
    expect((cubit.state as GameLoaded).game.slug).toBe("timerGame");

    const none = new GameCubit();
    await expect(none.loadGame(undefined)).rejects.toThrow("names no game");
    expect(none.state).toEqual(GameLoading);
    round.cubit.close();
  });

  it.each([
    ["the round's set only, in document id order", "party", ["p1", "p2"]],
    ["a disjoint set for another flavor", "family", ["f1"]],
    ["nothing for a flavor without content", "none", []],
  ])("loads %s", async (_name, flavorId, expected) => {
    const server = await startTestServer();
    const fixture = await roundFixture(server, {
      flavorId,
      content: {
        p2: { flavorId: "party", question: "Three?" },
        f1: { flavorId: "family", question: "Two?" },
        p1: { flavorId: "party", question: "One?" },
      },
    });
    const round = followRound(fixture.guests[0] as Device, fixture);
    await waitFor(() => loadedRound(round.cubit));
    const content = new ContentCubit();
    const loading = content.loadRoundContent(
      loadedRound(round.cubit) as NonNullable<ReturnType<typeof loadedRound>>,
    );
    expect(content.state).toEqual(ContentLoading);
    await loading;
    const loaded = content.state as ContentLoaded;
    expect(loaded?.kind).toBe("loaded");
    const byQuestion = { "One?": "p1", "Two?": "f1", "Three?": "p2" } as Record<string, string>;
    expect(loaded.content.map((fields) => byQuestion[String(fields.question)])).toEqual(expected);
    round.cubit.close();
  });
});

describe("results and score submission", () => {
  function followResults(device: Device, fixture: RoundFixture) {
    const cubit = new ResultsCubit(device.cloud);
    const states = recordStates(cubit);
    cubit.listenToGameResult(fixture.sessionId, fixture.roundId);
    return { cubit, states };
  }
  const listed = (cubit: ResultsCubit) => (cubit.state.kind === "updated" ? cubit.state.results : undefined);

  it("lists a submission once the cloud gave it a team; a second submission replaces the first", async () => {
    const server = await startTestServer();
    const fixture = await roundFixture(server, { unlocked: true });
    const guest = fixture.guests[0] as Device;
    const round = followRound(guest, fixture);
    const { cubit } = followResults(fixture.host, fixture);
    await waitFor(() => loadedRound(round.cubit) && listed(cubit)?.length === 0);
    const player = aPlayer({ id: guest.user.uid, name: "Guest 1", teamId: "teamA" });
    const played = loadedRound(round.cubit) as NonNullable<ReturnType<typeof loadedRound>>;

    // No score without a start: the cloud refuses it for good.
    await expect(submitScore(12, player, played)).rejects.toBeInstanceOf(ScoreRefused);
    const attempt = new AttemptCubit();
    attempt.follow(played, guest.user.uid);
    await waitFor(() => attempt.state.kind === "none");
    attempt.start(player);
    attempt.record([new Result({ score: 3, referenceValue: "4", guess: "1" })], true);
    // Known on the page at once: a game left and started again resumes from it, not afresh.
    expect(attempt.state).toEqual({
      kind: "started",
      played: [new Result({ score: 3, referenceValue: "4", guess: "1" })],
      playing: true,
    });
    // The start and the recorded result are two writes: wait until the cloud holds both.
    await waitFor(async () => {
      const stored = await server.store.get(
        layout.attempt(fixture.sessionId, fixture.roundId, guest.user.uid),
      );
      return stored?.data.playing === true && (stored.data.played as unknown[] | undefined)?.length === 1;
    });

    // A second tab of the same user finds the attempt as it stands, and cannot start it afresh.
    const secondTab = new AttemptCubit();
    secondTab.follow(played, guest.user.uid);
    await waitFor(() => secondTab.state.kind === "started");
    expect(secondTab.state).toEqual({
      kind: "started",
      played: [new Result({ score: 3, referenceValue: "4", guess: "1" })],
      playing: true,
    });
    await expect(
      setDoc(doc(guest.cloud, layout.attempt(fixture.sessionId, fixture.roundId, guest.user.uid)), {
        startedAt: serverTimestamp(),
        playerName: "Guest 1",
        played: [],
        playing: false,
      }),
    ).rejects.toThrow(/permission-denied/);
    secondTab.close();
    attempt.close();

    await submitScore(12, player, played);
    await waitFor(() => listed(cubit)?.length === 1);
    expect(listed(cubit)?.[0]).toMatchObject({ playerId: guest.user.uid, result: 12, teamId: "teamA" });
    const stored = await server.store.get(`${fixture.roundPath}/results/${guest.user.uid}`);
    // A whole score is stored as a real: the cloud and every phone read 12.0.
    expect(stored?.data).toEqual({ result: { $real: 12 }, playerName: "Guest 1", teamId: "teamA" });

    await submitScore(33.5, player, played);
    await waitFor(() => listed(cubit)?.[0]?.result === 33.5);
    expect(listed(cubit)).toHaveLength(1);
    await expect(submitScore(Number.NaN, player, played)).rejects.toThrow(RangeError);
    round.cubit.close();
    cubit.close();
  });

  it("leaves out results without a team, names nameless ones, and ignores a change of team alone", async () => {
    const server = await startTestServer();
    const fixture = await roundFixture(server);
    const { cubit, states } = followResults(fixture.host, fixture);
    await waitFor(() => listed(cubit)?.length === 0);
    const path = (id: string) => `${fixture.roundPath}/results/${id}`;

    await server.store.transact(async (tx) => {
      tx.put(path("loose"), { result: 5, playerName: "Loose" });
      tx.put(path("nameless"), { result: 7, teamId: "teamA" });
    });
    await waitFor(() => listed(cubit)?.length === 1);
    expect(listed(cubit)?.[0]).toMatchObject({ playerId: "nameless", playerName: "Unknown Player" });

    await server.store.transact(async (tx) =>
      tx.put(path("loose"), { result: 5, playerName: "Loose", teamId: "teamB" }),
    );
    await waitFor(() => listed(cubit)?.length === 2);
    const announced = states.length;
    await server.store.transact(async (tx) =>
      tx.put(path("loose"), { result: 5, playerName: "Loose", teamId: "teamA" }),
    );
    // Follow the change through a later one, so the team change has certainly been seen.
    await server.store.transact(async (tx) => tx.put(path("nameless"), { result: 8, teamId: "teamA" }));
    await waitFor(() => listed(cubit)?.find((result) => result.playerId === "nameless")?.result === 8);
    expect(states.length).toBe(announced + 1);

    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    await server.store.transact(async (tx) => tx.put(path("bad"), { result: "many", teamId: "teamA" }));
    await waitFor(() => error.mock.calls.length > 0);
    expect(listed(cubit)).toHaveLength(2);
    cubit.close();
  });

  it("has the cloud compute the team scores for the host", async () => {
    const server = await startTestServer();
    const fixture = await roundFixture(server, { game: { desc: true }, unlocked: true, started: true });
    const [first, second] = fixture.guests as [Device, Device];
    await setDoc(doc(first.cloud, fixture.roundPath, "results", first.user.uid), {
      result: new Real(40),
      playerName: "A",
    });
    await setDoc(doc(second.cloud, fixture.roundPath, "results", second.user.uid), {
      result: 10.5,
      playerName: "B",
    });
    const round = followRound(fixture.host, fixture);
    await waitFor(() => loadedRound(round.cubit));

    const { cubit } = followResults(fixture.host, fixture);
    await cubit.computeTeamResult(loadedRound(round.cubit) as NonNullable<ReturnType<typeof loadedRound>>);
    // Lower is better here: team B's 10.5 places it first, with the larger number.
    const score = async (team: string) =>
      (await server.store.get(layout.team(fixture.sessionId, team)))?.data.score;
    expect([await score("teamA"), await score("teamB")]).toEqual([0, 1]);

    // A guest may not: the failure is reported, not thrown at the button.
    const reported = vi.spyOn(console, "error").mockImplementation(() => {});
    const guestResults = new ResultsCubit(first.cloud);
    await guestResults.computeTeamResult(
      loadedRound(round.cubit) as NonNullable<ReturnType<typeof loadedRound>>,
    );
    expect(String(reported.mock.calls[0]?.[0])).toContain("Computing the team scores failed");
    round.cubit.close();
    cubit.close();
  });
});
