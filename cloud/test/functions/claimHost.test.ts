import { callables } from "@funvio/cloud-client/callables";
import { randomId, type WireValue } from "@funvio/cloud-client/protocol";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { commitBatch } from "../../src/core/documents.js";
import type { ServiceModules } from "../../src/core/hooks.js";
import { serviceModules } from "../../src/modules.js";
import { hashPin, verifyPin } from "../../src/sessions/hostPin.js";
import type { Store } from "../../src/store/store.js";
import { tempStore } from "../rules/sessionFixture.js";
import { caller, callFunction } from "./callFunction.js";

const PIN = "135790";

describe("claimHost", () => {
  let store: Store;
  let close: () => Promise<void>;
  let modules: ServiceModules;
  const claim = (uid: string | null, data: WireValue, address?: string) =>
    callFunction(modules, store, callables.claimHost, caller(uid, address), data);
  const grant = (session: string, uid: string) => store.get(`_hostGrants/${session}/users/${uid}`);

  beforeAll(async () => {
    ({ store, close } = await tempStore());
    modules = serviceModules({ rateLimits: { pinAttemptPerUser: 3, pinAttemptPerAddress: 6 } });
    await store.transact(async (tx) => {
      for (const s of ["s1", "s2"]) {
        tx.put(`sessions/${s}`, { code: "1111", state: 0, flags: {} });
        tx.put(`_sessionSecrets/${s}`, { ...hashPin(PIN) });
      }
    });
  });
  afterAll(() => close());

  it("grants host rights for the right PIN, which then allow joining in host mode", async () => {
    const join = {
      op: "set" as const,
      path: "sessions/s1/players/h1",
      data: { name: "H", ready: false, teamId: null, isInHostMode: true },
      merge: true,
    };
    await expect(commitBatch(store, modules, caller("h1"), randomId(), [join])).rejects.toMatchObject({
      code: "permission-denied",
    });
    expect(await claim("h1", { sessionId: "s1", pin: PIN })).toEqual({ sessionId: "s1" });
    expect(await grant("s1", "h1")).not.toBeNull();
    expect(await grant("s2", "h1")).toBeNull();
    await commitBatch(store, modules, caller("h1"), randomId(), [join]);
  });

  it.each([
    ["a wrong PIN", { sessionId: "s1", pin: "135791" }, "permission-denied"],
    ["an unknown session", { sessionId: "nope", pin: PIN }, "permission-denied"],
    ["a PIN that is no string", { sessionId: "s1", pin: 135790 }, "invalid-argument"],
    ["an empty PIN", { sessionId: "s1", pin: "" }, "invalid-argument"],
    ["a session path", { sessionId: "s1/players/x", pin: PIN }, "invalid-argument"],
    ["a missing field", { sessionId: "s1" }, "invalid-argument"],
  ])("refuses %s and grants nothing", async (_name, data, code) => {
    const uid = `u-${randomId()}`;
    await expect(claim(uid, data, `addr-${_name}`)).rejects.toMatchObject({ code });
    expect(await grant("s1", uid)).toBeNull();
  });

  it("needs a signed-in caller", async () => {
    await expect(claim(null, { sessionId: "s1", pin: PIN })).rejects.toMatchObject({
      code: "unauthenticated",
    });
  });

  it("limits attempts per user, even once the PIN is right", async () => {
    for (let i = 0; i < 3; i++) {
      await expect(claim("guesser", { sessionId: "s2", pin: `00000${i}` }, "10.3.0.1")).rejects.toMatchObject(
        {
          code: "permission-denied",
        },
      );
    }
    await expect(claim("guesser", { sessionId: "s2", pin: PIN }, "10.3.0.2")).rejects.toMatchObject({
      code: "resource-exhausted",
    });
    expect(await grant("s2", "guesser")).toBeNull();
  });

  it("limits attempts per address across fresh accounts", async () => {
    const address = "10.4.0.1";
    for (let i = 0; i < 6; i++) {
      await expect(claim(`fresh-${i}`, { sessionId: "s2", pin: "999999" }, address)).rejects.toMatchObject({
        code: "permission-denied",
      });
    }
    await expect(claim("fresh-6", { sessionId: "s2", pin: PIN }, address)).rejects.toMatchObject({
      code: "resource-exhausted",
    });
    expect(await claim("fresh-6", { sessionId: "s2", pin: PIN }, "10.4.0.2")).toEqual({ sessionId: "s2" });
  });
});

describe("host PIN hashing", () => {
  it("keeps no PIN in the clear and checks only the right one", async () => {
    const secret = hashPin("4711");
    expect(JSON.stringify(secret)).not.toContain("4711");
    expect(hashPin("4711").pinSalt).not.toBe(secret.pinSalt);
    expect(await verifyPin("4711", secret)).toBe(true);
    expect(await verifyPin("4712", secret)).toBe(false);
  });

  it.each([
    ["no salt", { pinHash: "ab" }],
    ["a hash that is no hex", { pinSalt: "00", pinHash: "zz" }],
    ["an empty hash", { pinSalt: "00", pinHash: "" }],
  ])("matches no PIN against a secret with %s", async (_name, secret) => {
    expect(await verifyPin("4711", secret)).toBe(false);
  });
});
