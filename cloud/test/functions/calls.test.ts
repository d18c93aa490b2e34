import { callables } from "@funvio/cloud-client/callables";
import { randomId } from "@funvio/cloud-client/protocol";
import { describe, expect, it } from "vitest";
import { hashPin } from "../../src/sessions/hostPin.js";
import { callRequest, connectClient, startTestServer, waitFor } from "../helpers/index.js";

describe("callable functions, through the service", () => {
  it("lets a host claim the session, and the round's scores reach every player", async () => {
    const server = await startTestServer();
    await server.store.transact(async (tx) => {
      tx.put("betterGames/g", { slug: "countItUp", desc: false });
      tx.put("sessions/s", { code: "5555", state: 2, flags: {} });
      tx.put("_sessionSecrets/s", { ...hashPin("112233") });
      tx.put("sessions/s/teams/red", { players: [], index: 1, score: 0 });
      tx.put("sessions/s/teams/blue", { players: [], index: 2, score: 0 });
      tx.put("sessions/s/rounds/r", {
        game: { gameRef: { $ref: "betterGames/g" }, flavorId: "" },
        index: 0,
        state: 1,
        isUnlocked: true,
      });
    });
    const [host, ann, ben] = await Promise.all([1, 2, 3].map(() => connectClient(server.url)));
    if (!host || !ann || !ben) throw new Error("clients missing");
    const ids = await Promise.all([host, ann, ben].map(async (c) => (await c.signIn()).user.uid));
    const [hostId, annId, benId] = ids as [string, string, string];

    const join = (isInHostMode: boolean, uid: string) => ({
      writeId: randomId(),
      writes: [
        {
          op: "set" as const,
          path: `sessions/s/players/${uid}`,
          data: { name: uid.slice(0, 4), ready: false, teamId: null, isInHostMode },
          merge: true,
        },
      ],
    });
    expect(
      await host.fails("call", callRequest(callables.claimHost, { sessionId: "s", pin: "000000" })),
    ).toMatchObject({
      code: "permission-denied",
    });
    await host.ok("call", callRequest(callables.claimHost, { sessionId: "s", pin: "112233" }));
    await host.ok("commit", join(true, hostId));
    await ann.ok("commit", join(false, annId));
    await ben.ok("commit", join(false, benId));
    await host.ok("commit", {
      writeId: randomId(),
      writes: [
        { op: "update", path: `sessions/s/players/${annId}`, fields: { team: "red" } },
        { op: "update", path: `sessions/s/players/${benId}`, fields: { team: "blue" } },
      ],
    });

    const teams = await ann.listen({
      query: { collection: "sessions/s/teams", orderBy: { field: "score", direction: "desc" } },
    });
    const submit = (uid: string, result: number) => ({
      writeId: randomId(),
      writes: [
        {
          op: "set" as const,
          path: `sessions/s/rounds/r/results/${uid}`,
          data: { result, playerName: "x" },
          merge: true,
        },
      ],
    });
    await ann.ok("commit", submit(annId, 3));
    await ben.ok("commit", submit(benId, 8));

    expect(
      await ann.fails(
        "call",
        callRequest(callables.handleComputeTeamResult, { round: "sessions/s/rounds/r" }),
      ),
    ).toMatchObject({
      code: "permission-denied",
    });
    await host.ok("call", callRequest(callables.handleComputeTeamResult, { round: "sessions/s/rounds/r" }));
    await waitFor(() => teams.docs[0]?.data.score === 1);
    expect(teams.docs.map((doc) => [doc.path, doc.data.score])).toEqual([
      ["sessions/s/teams/blue", 1],
      ["sessions/s/teams/red", 0],
    ]);
    expect(
      await host.fails("call", { ...callRequest(callables.claimHost, {}), region: "us-central1" }),
    ).toMatchObject({
      code: "not-found",
    });
  });
});
