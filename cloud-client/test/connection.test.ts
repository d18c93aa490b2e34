import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getAuth, signInAnonymously } from "../src/auth.js";
import { Cloud } from "../src/cloud.js";
import { onSnapshot } from "../src/onSnapshot.js";
import type { WireDoc } from "../src/protocol.js";
import { getDoc } from "../src/reads.js";
import { collection, doc } from "../src/references.js";
import type { QuerySnapshot } from "../src/snapshots.js";
import { MemoryStorage } from "../src/storage.js";
import { ScriptedSocket, settle } from "./scriptedSocket.js";

const URL = "http://127.0.0.1:9";

function makeCloud(): Cloud {
  return new Cloud({
    url: URL,
    WebSocket: ScriptedSocket,
    storage: new MemoryStorage(),
    reconnect: { initialDelayMs: 100, maxDelayMs: 1000 },
    connectTimeoutMs: 5000,
  });
}

const wireDoc = (id: string, n: number): WireDoc => ({
  path: `items/${id}`,
  data: { n },
  createTime: 1,
  updateTime: 1,
});

beforeEach(() => {
  vi.useFakeTimers();
  ScriptedSocket.reset();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the connection of a Cloud", () => {
  it("gives up on a socket that never opens and tries again, backing off", async () => {
    const cloud = makeCloud();
    expect(ScriptedSocket.opened.length).toBe(1);
    await vi.advanceTimersByTimeAsync(5000);
    // Timed out; the retry waits its backoff.
    expect(ScriptedSocket.opened.length).toBe(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(ScriptedSocket.opened.length).toBe(2);
    ScriptedSocket.latest().drop();
    await vi.advanceTimersByTimeAsync(99);
    expect(ScriptedSocket.opened.length).toBe(2);
    await vi.advanceTimersByTimeAsync(101);
    expect(ScriptedSocket.opened.length).toBe(3);
    cloud.close();
  });

  it("releases its socket and every timer on close", async () => {
    const cloud = makeCloud();
    ScriptedSocket.latest().drop();
    expect(vi.getTimerCount()).toBe(1);
    const read = getDoc(doc(cloud, "items", "a"));
    cloud.close();
    expect(vi.getTimerCount()).toBe(0);
    await expect(read).rejects.toMatchObject({ code: "unavailable" });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(ScriptedSocket.opened.length).toBe(1);
  });

  it("probes a silent socket and replaces it when the probe goes unanswered", async () => {
    const cloud = makeCloud();
    const socket = ScriptedSocket.latest();
    await socket.handshake();
    const hellos = () => socket.sent.filter((r) => r.op === "hello").length;
    await vi.advanceTimersByTimeAsync(15_000);
    expect(hellos()).toBe(2);
    // An answer counts as life: the socket stays.
    socket.ok(socket.last("hello"), { serverTime: 0 });
    await vi.advanceTimersByTimeAsync(29_000);
    expect(ScriptedSocket.opened.length).toBe(1);
    // Thirty seconds without a word: dropped, and a new socket follows after the backoff.
    await vi.advanceTimersByTimeAsync(1_200);
    expect(ScriptedSocket.opened.length).toBe(2);
    cloud.close();
  });

  it("matches replies to requests by id, in any order", async () => {
    const cloud = makeCloud();
    const socket = ScriptedSocket.latest();
    await socket.handshake();
    const a = getDoc(doc(cloud, "items", "a"));
    const b = getDoc(doc(cloud, "items", "b"));
    const [getA, getB] = socket.sent.filter((r) => r.op === "get");
    if (!getA || !getB) throw new Error("both reads should be sent");
    socket.ok(getB, { doc: wireDoc("b", 2) });
    socket.ok(getA, { doc: null });
    expect((await b).get("n")).toBe(2);
    expect((await a).exists()).toBe(false);
    cloud.close();
  });

  it("resends a read cut off by a lost socket, and sends nothing before the handshake", async () => {
    const cloud = makeCloud();
    let socket = ScriptedSocket.latest();
    await socket.handshake();
    const read = getDoc(doc(cloud, "items", "a"));
    socket.drop();
    await vi.advanceTimersByTimeAsync(100);
    socket = ScriptedSocket.latest();
    socket.open();
    expect(socket.sent.map((r) => r.op)).toEqual(["hello"]);
    socket.ok(socket.last("hello"), { serverTime: 0 });
    await settle();
    socket.ok(socket.last("get"), { doc: wireDoc("a", 1) });
    expect((await read).get("n")).toBe(1);
    cloud.close();
  });

  it("tells its status: connecting at first, reconnecting after a lost socket, connected again", async () => {
    const cloud = makeCloud();
    const statuses: string[] = [cloud.status];
    cloud.onStatusChange((status) => statuses.push(status));
    let socket = ScriptedSocket.latest();
    await socket.handshake();
    socket.drop();
    await vi.advanceTimersByTimeAsync(100);
    socket = ScriptedSocket.latest();
    await socket.handshake();
    expect(statuses).toEqual(["connecting", "connected", "reconnecting", "connected"]);
    cloud.close();
  });

  it.each([
    // A passing refusal, on the listen or from the service later, registers it again after a pause.
    { how: "a listen refused as unavailable", code: "unavailable", later: false, ends: false },
    { how: "a listen refused as resource-exhausted", code: "resource-exhausted", later: false, ends: false },
    { how: "a listener ended as unavailable", code: "unavailable", later: true, ends: false },
    // A refusal ends it.
    { how: "a listen refused as permission-denied", code: "permission-denied", later: false, ends: true },
    { how: "a listener ended as permission-denied", code: "permission-denied", later: true, ends: true },
    { how: "a listen refused as not-found", code: "not-found", later: false, ends: true },
  ])("after $how, ends the listener: $ends", async ({ code, later, ends }) => {
    const cloud = makeCloud();
    const socket = ScriptedSocket.latest();
    await socket.handshake();
    const seen: string[] = [];
    const errors: string[] = [];
    onSnapshot(
      doc(cloud, "items", "a"),
      (s) => seen.push(String(s.get("n"))),
      (e) => errors.push(e.code),
    );
    const error = { code, message: code } as never;
    if (later) {
      socket.ok(socket.last("listen"), { q: "q1" });
      socket.deliver({ t: "snap", q: "q1", docs: [wireDoc("a", 1)] });
      socket.deliver({ t: "listenError", q: "q1", error });
    } else {
      socket.deliver({ t: "reply", id: socket.last("listen").id, ok: false, error });
    }
    const listens = () => socket.sent.filter((r) => r.op === "listen").length;
    await vi.advanceTimersByTimeAsync(5_000);
    if (ends) {
      expect({ errors, listens: listens(), status: cloud.status }).toEqual({
        errors: [code],
        listens: 1,
        status: "connected",
      });
    } else {
      // Said while it waits, so a screen waiting for its data can say so.
      expect({ errors, listens: listens(), status: cloud.status }).toEqual({
        errors: [],
        listens: 2,
        status: "reconnecting",
      });
      socket.ok(socket.last("listen"), { q: "q2" });
      socket.deliver({ t: "snap", q: "q2", docs: [wireDoc("a", 2)] });
      expect({ seen: seen.at(-1), status: cloud.status }).toEqual({ seen: "2", status: "connected" });
    }
    cloud.close();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("starts a listener over when a delta does not fit its result", async () => {
    const cloud = makeCloud();
    const socket = ScriptedSocket.latest();
    await socket.handshake();
    const seen: string[] = [];
    onSnapshot(collection(cloud, "items"), (s: QuerySnapshot) => seen.push(s.docs.map((d) => d.id).join()));
    const listen = socket.last("listen");
    socket.ok(listen, { q: "q1" });
    socket.deliver({ t: "snap", q: "q1", docs: [wireDoc("a", 1)] });
    socket.deliver({ t: "delta", q: "q1", changes: [{ k: "a", to: 1, doc: wireDoc("b", 2) }] });
    socket.deliver({ t: "delta", q: "q1", changes: [{ k: "r", from: 5 }] });
    expect(socket.sent.map((r) => r.op).slice(-2)).toEqual(["unlisten", "listen"]);
    // Deltas meant for the old result are ignored until the fresh snapshot.
    socket.deliver({ t: "delta", q: "q1", changes: [{ k: "r", from: 0 }] });
    socket.ok(socket.last("listen"), { q: "q1" });
    socket.deliver({ t: "snap", q: "q1", docs: [wireDoc("b", 2)] });
    expect(seen).toEqual(["a", "a,b", "b"]);
    cloud.close();
  });

  it("signs in only once for concurrent calls and waits for a kept token before making an account", async () => {
    const storage = new MemoryStorage();
    const cloud = new Cloud({ url: URL, WebSocket: ScriptedSocket, storage });
    const auth = getAuth(cloud);
    const socket = ScriptedSocket.latest();
    await socket.handshake();
    const calls = [signInAnonymously(auth), signInAnonymously(auth)];
    await vi.advanceTimersByTimeAsync(0);
    expect(socket.sent.filter((r) => r.op === "signIn").length).toBe(1);
    socket.ok(socket.last("signIn"), { user: { uid: "U1", displayName: null }, token: "U1.sig" });
    const [first, second] = await Promise.all(calls);
    expect([first?.user.uid, second?.user.uid]).toEqual(["U1", "U1"]);
    cloud.close();

    const reloaded = new Cloud({ url: URL, WebSocket: ScriptedSocket, storage });
    const again = signInAnonymously(getAuth(reloaded));
    const next = ScriptedSocket.latest();
    await next.handshake();
    await vi.advanceTimersByTimeAsync(0);
    const withToken = next.last("signIn");
    expect(withToken).toMatchObject({ token: "U1.sig" });
    next.ok(withToken, { user: { uid: "U1", displayName: "Ada" }, token: "U1.sig" });
    expect((await again).user).toMatchObject({ uid: "U1", displayName: "Ada" });
    expect(next.sent.filter((r) => r.op === "signIn").length).toBe(1);
    reloaded.close();
  });

  it("keeps the user signed in across reconnects when storage refuses to keep the token", async () => {
    const refusing = new MemoryStorage();
    refusing.setItem = () => {
      throw new Error("QuotaExceededError");
    };
    const cloud = new Cloud({
      url: URL,
      WebSocket: ScriptedSocket,
      storage: refusing,
      reconnect: { initialDelayMs: 10 },
    });
    let socket = ScriptedSocket.latest();
    await socket.handshake();
    const signIn = signInAnonymously(getAuth(cloud));
    await settle();
    socket.ok(socket.last("signIn"), { user: { uid: "U1", displayName: null }, token: "U1.sig" });
    await signIn;

    socket.drop();
    await vi.advanceTimersByTimeAsync(10);
    socket = ScriptedSocket.latest();
    await socket.handshake();
    expect(socket.last("signIn")).toMatchObject({ token: "U1.sig" });
    expect(getAuth(cloud).currentUser?.uid).toBe("U1");
    cloud.close();
  });
});
