import { callables } from "@funvio/cloud-client/callables";
import { describe, expect, it } from "vitest";
import { createPinBackoff } from "../../src/limits/pinBackoff.js";
import { hashPin } from "../../src/sessions/hostPin.js";
import { newPin } from "../../src/sessions/newPin.js";
import { callRequest, connectClient, startTestServer } from "../helpers/index.js";

const call = (sessionId: string, pin: string) => callRequest(callables.claimHost, { sessionId, pin });

describe("wrong host PINs", () => {
  it("slow the guesser's address and device, never the host at another phone; a new PIN lets a host in", async () => {
    const server = await startTestServer();
    await server.store.transact(async (tx) => {
      tx.put("sessions/s", { code: "2468", state: 0, flags: {} });
      tx.put("_sessionSecrets/s", { ...hashPin("111111") });
    });
    // A fresh account each time, on a phone with its own address and kept device id.
    const guess = async (address: string, pin: string, device?: string) => {
      const client = await connectClient(server.url, {
        localAddress: address,
        ...(device === undefined ? {} : { device }),
      });
      await client.signIn();
      const reply = await client.request("call", call("s", pin));
      await client.close();
      return reply.ok ? "ok" : reply.error.code;
    };
    // 24 wrong PINs from 12 addresses, as guests on a venue's Wi-Fi sent them.
    for (let round = 0; round < 2; round++) {
      for (let phone = 0; phone < 12; phone++) {
        expect(await guess(`127.0.0.${phone + 2}`, `20000${phone % 10}`)).toBe("permission-denied");
      }
    }
    // The host at a phone of its own gets in at once.
    expect(await guess("127.0.0.50", "111111")).toBe("ok");

    // One laptop that keeps guessing pauses itself, whatever account or device id it uses next;
    // the same device on another network is paused as well.
    const codes: string[] = [];
    for (let i = 0; i < 12; i++)
      codes.push(await guess("127.0.0.60", `30000${i % 10}`, i === 0 ? "laptopdevice1" : undefined));
    expect(codes.slice(0, 10)).toEqual(Array(10).fill("permission-denied"));
    expect(codes.slice(10)).toEqual(["resource-exhausted", "resource-exhausted"]);
    // While it backs off not even the right PIN is checked, or guessing would go on.
    expect(await guess("127.0.0.60", "111111")).toBe("resource-exhausted");
    const laptop = async (address: string) => {
      const results: string[] = [];
      for (let i = 0; i < 11; i++) results.push(await guess(address, `40000${i % 10}`, "laptopdevice2"));
      return results;
    };
    expect((await laptop("127.0.0.61")).at(-1)).toBe("resource-exhausted");
    expect(await guess("127.0.0.62", "111111", "laptopdevice2")).toBe("resource-exhausted");
    expect(await guess("127.0.0.63", "111111")).toBe("ok");

    // A host behind the guesser's router gets in with a new PIN from the console.
    await newPin(server.store, "s", "222222");
    expect(await guess("127.0.0.60", "222222")).toBe("ok");
  }, 120_000);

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
