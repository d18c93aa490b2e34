import { callables } from "@funvio/cloud-client/callables";
import { describe, expect, it } from "vitest";
import { createPinBackoff } from "../../src/limits/pinBackoff.js";
import { hashPin } from "../../src/sessions/hostPin.js";
import { newPin } from "../../src/sessions/newPin.js";
import { callRequest, connectClient, startTestServer } from "../helpers/index.js";

const call = (sessionId: string, pin: string) => callRequest(callables.claimHost, { sessionId, pin });

describe("wrong host PINs per session", () => {
  it("back a session off whoever sends them, and a new PIN lets the host in", async () => {
    const server = await startTestServer();
    await server.store.transact(async (tx) => {
      tx.put("sessions/s", { code: "2468", state: 0, flags: {} });
      tx.put("_sessionSecrets/s", { ...hashPin("111111") });
    });
    // Each guesser is a fresh account on a device of its own, well inside its own limits.
    const guess = async (device: number, pin: string) => {
      const client = await connectClient(server.url, { localAddress: `127.0.0.${device + 2}` });
      await client.signIn();
      const reply = await client.request("call", call("s", pin));
      return reply.ok ? "ok" : reply.error.code;
    };
    const codes: string[] = [];
    for (let device = 0; device < 12; device++) codes.push(await guess(device, `20000${device % 10}`));
    expect(codes.slice(0, 10)).toEqual(Array(10).fill("permission-denied"));
    expect(codes.slice(10)).toEqual(["resource-exhausted", "resource-exhausted"]);
    // While it backs off not even the right PIN is checked, or guessing would go on.
    expect(await guess(20, "111111")).toBe("resource-exhausted");

    await newPin(server.store, "s", "222222");
    expect(await guess(21, "222222")).toBe("ok");
  });

  it("pauses longer with every further wrong PIN, and forgets a quiet session", async () => {
    let ms = 0;
    const guard = createPinBackoff({ free: 2, firstPauseMs: 1_000, forgetAfterMs: 60_000, now: () => ms });
    const blocked = () =>
      guard.check("s").then(
        () => false,
        () => true,
      );
    await guard.failed("s");
    expect(await blocked()).toBe(false);
    const pauses: number[] = [];
    for (let i = 0; i < 4; i++) {
      await guard.failed("s");
      const start = ms;
      while (await blocked()) ms += 250;
      pauses.push(ms - start);
    }
    expect(pauses).toEqual([1_000, 2_000, 4_000, 8_000]);
    expect(await blocked()).toBe(false);
    ms += 61_000;
    await guard.failed("s");
    expect(await blocked()).toBe(false);
    await guard.failed("s");
    expect(await blocked()).toBe(true);
  });
});
