import {
  collection,
  doc,
  getAuth,
  getFunctions,
  httpsCallable,
  initializeCloud,
  MemoryStorage,
  onSnapshot,
  query,
  signInAnonymously,
  where,
} from "@funvio/cloud-client";
import { describe, expect, it, onTestFinished } from "vitest";
import WebSocket from "ws";
import { startServer } from "../../src/server/start.js";
import { waitFor } from "../helpers/waitFor.js";
import { useHostDb } from "./hostHarness.js";

describe("host tooling beside a running service", () => {
  const h = useHostDb();

  it("creates a session guests find by code, whose PIN makes a host, and closes it live", async () => {
    const server = await startServer({ db: h.db, port: 0, host: "127.0.0.1", log: () => {} });
    onTestFinished(() => server.close());

    // The tooling writes through its own store, as a second process would.
    await h.host("import-catalogue");
    const created = (
      await h.host("create-session", "--code", "5150", "--pin", "246810", "--round", "quizzy", "--json")
    ).json<{ sessionId: string }>();

    const cloud = initializeCloud({ url: server.url, WebSocket, storage: new MemoryStorage() });
    onTestFinished(() => cloud.close());
    await signInAnonymously(getAuth(cloud));

    const found: { id: string; data: unknown }[][] = [];
    const stop = onSnapshot(query(collection(cloud, "sessions"), where("code", "==", "5150")), (snap) =>
      found.push(snap.docs.map((d) => ({ id: d.id, data: d.data() }))),
    );
    onTestFinished(stop);
    await waitFor(() => found.at(-1)?.length === 1);
    expect(found.at(-1)).toEqual([{ id: created.sessionId, data: { code: "5150", state: 0, flags: {} } }]);

    const claimHost = httpsCallable(getFunctions(cloud, "europe-west1"), "claimHost");
    await expect(claimHost({ sessionId: created.sessionId, pin: "246811" })).rejects.toMatchObject({
      code: "permission-denied",
    });
    await expect(claimHost({ sessionId: created.sessionId, pin: "246810" })).resolves.toBeDefined();

    const states: unknown[] = [];
    onTestFinished(
      onSnapshot(doc(cloud, "sessions", created.sessionId), (snap) => states.push(snap.get("state"))),
    );
    await waitFor(() => states.includes(0));
    expect((await h.host("close-session", "5150")).code).toBe(0);
    await waitFor(() => states.includes(4));
  });
});
