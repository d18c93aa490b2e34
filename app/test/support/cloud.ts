import type { TestServer } from "@funvio/cloud/testing";
import { type Cloud, initializeCloud, type KeyValueStorage, MemoryStorage } from "@funvio/cloud-client";
import { onTestFinished } from "vitest";
import WebSocket from "ws";

/**
 * A client of the test service, as one device: pass the same storage again to play a reload of that
 * device. Closed when the test ends.
 */
export function deviceCloud(
  server: TestServer,
  storage: KeyValueStorage = new MemoryStorage(),
  appVersion = "test",
): Cloud {
  const cloud = initializeCloud({
    url: server.url,
    appVersion,
    WebSocket: WebSocket as unknown as NonNullable<Parameters<typeof initializeCloud>[0]>["WebSocket"],
    storage,
  });
  onTestFinished(() => cloud.close());
  return cloud;
}

/** Records every announced state of a holder, with the moment it came. */
export function recordStates<S>(holder: { subscribe(listener: (state: S) => void): () => void }) {
  const states: { state: S; at: number }[] = [];
  const stop = holder.subscribe((state) => states.push({ state, at: performance.now() }));
  onTestFinished(stop);
  return states;
}
