import {
  doc,
  getAuth,
  getFunctions,
  httpsCallable,
  logEvent,
  Real,
  recordError,
  signInAnonymously,
  Timestamp,
} from "@funvio/cloud-client";
import { describe, expect, it } from "vitest";
import type { CallableFunction } from "../../src/core/hooks.js";
import { waitFor } from "../helpers/waitFor.js";
import { startService } from "./service.js";

/** Hands its argument back with the caller's uid, so both directions of the codec show. */
const echo: CallableFunction = {
  region: "europe-west1",
  name: "echo",
  async run(data, context) {
    return { data, uid: context.caller.uid };
  },
};

describe("callable functions", () => {
  it("carry values both ways and report errors by code", async () => {
    const service = await startService({ rules: true, functions: [echo] });
    const cloud = service.cloud();
    const { user } = await signInAnonymously(getAuth(cloud));
    const functions = getFunctions(cloud, "europe-west1");

    const argument = {
      round: doc(cloud, "sessions", "s1", "rounds", "r1"),
      real: new Real(2),
      at: new Timestamp(5, 0),
    };
    const { data } = await httpsCallable(functions, "echo")(argument);
    expect(data).toEqual({ data: argument, uid: user.uid });

    const compute = httpsCallable(functions, "handleComputeTeamResult");
    await expect(compute({ round: "sessions/s1/rounds/r1" })).rejects.toMatchObject({
      code: "permission-denied",
    });
    await expect(compute({ wrong: 1 })).rejects.toMatchObject({ code: "invalid-argument" });
    await expect(httpsCallable(getFunctions(cloud, "us-central1"), "echo")()).rejects.toMatchObject({
      code: "not-found",
    });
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
