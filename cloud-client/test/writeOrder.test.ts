// The order of one device's writes, through refusals the real service seldom produces in
// just this order: each write names the unacknowledged one before it, and one refused for a
// passing reason holds back those behind it until it lands or is refused for good.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getAuth, signInAnonymously } from "../src/auth.js";
import { Cloud } from "../src/cloud.js";
import type { Request } from "../src/protocol.js";
import { doc } from "../src/references.js";
import { MemoryStorage } from "../src/storage.js";
import { setDoc } from "../src/writes.js";
import { ScriptedSocket, settle } from "./scriptedSocket.js";

const URL = "http://127.0.0.1:9";
type Commit = Extract<Request, { op: "commit" }>;

beforeEach(() => {
  vi.useFakeTimers();
  ScriptedSocket.reset();
});
afterEach(() => {
  vi.useRealTimers();
});

async function signedIn(storage = new MemoryStorage()) {
  const cloud = new Cloud({ url: URL, WebSocket: ScriptedSocket, storage });
  const socket = ScriptedSocket.latest();
  await socket.handshake();
  const signIn = signInAnonymously(getAuth(cloud));
  await settle();
  socket.ok(socket.last("signIn"), { user: { uid: "U1", displayName: null }, token: "U1.sig" });
  await signIn;
  return { cloud, socket, storage };
}

const commits = (socket: ScriptedSocket) => socket.sent.filter((r): r is Commit => r.op === "commit");
/** Each commit as the value it writes and the value of the write it was sent after. */
const chain = (socket: ScriptedSocket) => {
  const sent = commits(socket);
  const writtenBy = (writeId: string | undefined) => {
    const write = sent.find((c) => c.writeId === writeId)?.writes[0];
    return write?.op === "set" ? write.data.n : undefined;
  };
  return sent.map((c) => `${writtenBy(c.writeId)}<${writtenBy(c.after) ?? "-"}`);
};
const refuse = (socket: ScriptedSocket, request: Request, code: string) =>
  socket.deliver({ t: "reply", id: request.id, ok: false, error: { code, message: code } } as never);

describe("the writes of one device", () => {
  it("hold back behind a write refused for a passing reason, and go in order once it is sent again", async () => {
    const { cloud, socket } = await signedIn();
    const ref = doc(cloud, "items", "a");
    const first = setDoc(ref, { n: 1 });
    const second = setDoc(ref, { n: 2 });
    await settle();
    expect(chain(socket)).toEqual(["1<-", "2<1"]);

    const [c1, c2] = commits(socket) as [Commit, Commit];
    refuse(socket, c1, "unavailable");
    // The second could not land before the first: the service refuses it too.
    refuse(socket, c2, "unavailable");
    const third = setDoc(ref, { n: 3 });
    await settle();
    expect(commits(socket)).toHaveLength(2);

    await vi.advanceTimersByTimeAsync(250);
    expect(chain(socket).slice(2)).toEqual(["1<-", "2<1", "3<2"]);
    for (const c of commits(socket).slice(2)) socket.ok(c, { commitTime: 1 });
    await Promise.all([first, second, third]);
    expect(cloud.writes.pendingCount).toBe(0);
    cloud.close();
  });

  it("go on behind a write refused for good, which is reported", async () => {
    const { cloud, socket } = await signedIn();
    const ref = doc(cloud, "items", "a");
    const first = setDoc(ref, { n: 1 });
    const second = setDoc(ref, { n: 2 });
    await settle();
    const [c1, c2] = commits(socket) as [Commit, Commit];
    refuse(socket, c1, "permission-denied");
    await expect(first).rejects.toMatchObject({ code: "permission-denied" });
    refuse(socket, c2, "unavailable");
    await settle();
    // Sent again at once, after nothing: no write of the device is before it any more.
    expect(chain(socket)).toEqual(["1<-", "2<1", "2<-"]);
    socket.ok(commits(socket)[2] as Commit, { commitTime: 1 });
    await second;
    cloud.close();
  });

  it("keep their order when they were kept on the device across a reload", async () => {
    const { cloud, socket, storage } = await signedIn();
    socket.drop();
    const ref = doc(cloud, "items", "a");
    for (const n of [1, 2, 3]) setDoc(ref, { n }).catch(() => {});
    await settle();
    cloud.close();

    const reloaded = new Cloud({ url: URL, WebSocket: ScriptedSocket, storage });
    const next = ScriptedSocket.latest();
    next.open();
    next.ok(next.last("hello"), { serverTime: 0 });
    await settle();
    next.ok(next.last("signIn"), { user: { uid: "U1", displayName: null }, token: "U1.sig" });
    await settle();
    expect(chain(next)).toEqual(["1<-", "2<1", "3<2"]);
    reloaded.close();
  });
});
