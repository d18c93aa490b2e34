import {
  doc,
  getAuth,
  invoke,
  logEvent,
  Real,
  recordError,
  signInAnonymously,
  Timestamp,
} from "@funvio/cloud-client";
import { callable, callables } from "@funvio/cloud-client/callables";
import { describe, expect, it } from "vitest";
import type { CallableFunction } from "../../src/core/hooks.js";
import { serve } from "../../src/functions/serve.js";
import { waitFor } from "../helpers/waitFor.js";
import { startService } from "./service.js";

/** Hands its argument back with the caller's uid, so both directions of the codec show. */
const echoContract = callable<Record<string, unknown>, { data: unknown; uid: string | null }>("echo");
const echo: CallableFunction = serve(echoContract, async (data, context) => ({
  data,
  uid: context.caller.uid,
}));

describe("callable functions", () => {
  it("carry values both ways and report errors by code", async () => {
    const service = await startService({ rules: true, functions: [echo] });
    const cloud = service.cloud();
    const { user } = await signInAnonymously(getAuth(cloud));

    const argument = {
      round: doc(cloud, "sessions", "s1", "rounds", "r1"),
      real: new Real(2),
      at: new Timestamp(5, 0),
    };
    expect(await invoke(cloud, echoContract, argument)).toEqual({ data: argument, uid: user.uid });

    const compute = callables.handleComputeTeamResult;
    await expect(invoke(cloud, compute, { round: "sessions/s1/rounds/r1" })).rejects.toMatchObject({
      code: "permission-denied",
    });
    // What the contract's types keep out of the app, the service refuses too.
    const wrong = { wrong: 1 } as unknown as { round: string };
    await expect(invoke(cloud, compute, wrong)).rejects.toMatchObject({ code: "invalid-argument" });
    const elsewhere = callable<Record<string, never>, unknown>("echo", "us-central1");
    await expect(invoke(cloud, elsewhere, {})).rejects.toMatchObject({ code: "not-found" });
  });
});

describe("analytics and crash reports", () => {
  it("reach the service, limited on the device and without the sign-in token", async () => {
    const service = await startService();
    const cloud = service.cloud();
    await signInAnonymously(getAuth(cloud));
    const token = cloud.sessions.load()?.token ?? "";
    expect(token.length).toBeGreaterThan(20);

    for (let i = 0; i < 100; i++) logEvent(cloud, "screen_view", "/session");
    recordError(cloud, new Error(`request failed for ${token}`));
    const events = await waitFor(async () => {
      const stored = await service.server.store.list("_analytics");
      return stored.length === 30 ? stored : undefined;
    });
    expect(events[0]?.data).toMatchObject({ name: "screen_view", route: "/session" });
    expect(service.sentOps.filter((op) => op === "event").length).toBe(30);

    const [crash] = await waitFor(async () => {
      const stored = await service.server.store.list("_crashes");
      return stored.length === 1 ? stored : undefined;
    });
    const report = JSON.stringify(crash?.data);
    expect(report).toContain("request failed for [token]");
    expect(report).not.toContain(token);
  });
});
