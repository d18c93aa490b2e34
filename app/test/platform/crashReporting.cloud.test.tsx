import { startTestServer, waitFor } from "@funvio/cloud/testing";
import { getAuth, signInAnonymously } from "@funvio/cloud-client";
import { describe, expect, it, vi } from "vitest";
import { enableCrashReporting, reportError } from "../../src/platform/crashReporting";
import { deviceCloud } from "../support/cloud";

describe("crash reporting", () => {
  it("sends unhandled errors and rejections to the service with the app version, until switched off", async () => {
    const server = await startTestServer();
    const cloud = deviceCloud(server, undefined, "3.1.4");
    await signInAnonymously(getAuth(cloud));
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    const switchOff = enableCrashReporting(cloud, window);

    window.dispatchEvent(new ErrorEvent("error", { error: new TypeError("tap handler broke") }));
    const rejection = Object.assign(new Event("unhandledrejection"), {
      reason: new Error("write never made it"),
    });
    window.dispatchEvent(rejection);
    reportError(new RangeError("caught by a screen"), "Screen error");

    const crashes = await waitFor(async () => {
      const stored = await server.store.list("_crashes");
      return stored.length === 3 ? stored : undefined;
    });
    expect(crashes.map((crash) => crash.data.message).sort()).toEqual([
      "Error: write never made it",
      "RangeError: caught by a screen",
      "TypeError: tap handler broke",
    ]);
    expect(new Set(crashes.map((crash) => crash.data.appVersion))).toEqual(new Set(["3.1.4"]));
    expect(log).toHaveBeenCalledTimes(3);

    switchOff();
    reportError(new Error("only logged"));
    expect(log).toHaveBeenCalledTimes(4);
    // Reports travel in order on one socket: once a later one is stored, the earlier one would be too.
    const switchOffAgain = enableCrashReporting(cloud, window);
    reportError(new Error("marker"));
    await waitFor(async () => (await server.store.list("_crashes")).length === 4);
    const messages = (await server.store.list("_crashes")).map((crash) => crash.data.message);
    expect(messages).toContain("Error: marker");
    expect(messages).not.toContain("Error: only logged");
    switchOffAgain();
  });
});
