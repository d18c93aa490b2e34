import { PROTOCOL_VERSION, SOCKET_PATH } from "@funvio/cloud-client/protocol";
import { describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { DEFAULT_UNFINISHED_LIMITS } from "../../src/server/unfinishedMessages.js";
import { connectClient, startTestServer, waitFor } from "../helpers/index.js";

const PIECE = Buffer.alloc(62 * 1024, "a");
const PIECES = 4;

/** A raw socket that says hello, then sends pieces of one message and never its last one. */
async function halfSender(url: string, localAddress: string): Promise<WebSocket> {
  const socket = new WebSocket(`${url.replace(/^http/, "ws")}${SOCKET_PATH}`, { localAddress });
  socket.on("error", () => {});
  await new Promise<void>((resolve, reject) => {
    socket.once("open", () => resolve());
    socket.once("error", reject);
  });
  socket.send(JSON.stringify({ id: 1, op: "hello", version: PROTOCOL_VERSION }));
  for (let i = 0; i < PIECES; i++) socket.send(PIECE, { binary: false, fin: false });
  return socket;
}

const isClosed = (socket: WebSocket) => socket.readyState === WebSocket.CLOSED;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;

describe("unfinished messages", () => {
  it("end a socket that does not finish its message within the deadline, heartbeat or not", async () => {
    const server = await startTestServer({ heartbeatMs: 300, unfinished: { deadlineMs: 1500 } });
    const phone = await connectClient(server.url);
    await phone.signIn();
    const slow = await halfSender(server.url, "127.0.0.3");
    const closed = await waitFor(() => isClosed(slow), { timeoutMs: 20_000 });
    expect(closed).toBe(true);
    // A phone that sends whole messages is not touched.
    await phone.ok("hello", { version: PROTOCOL_VERSION });
    expect(server.unfinishedBytes()).toBe(0);
    expect(server.logs.some((line) => line.includes("a message left unfinished"))).toBe(true);
  });

  it("are capped over all sockets that did not sign in", async () => {
    const cap = DEFAULT_UNFINISHED_LIMITS.maxUnsignedBytes;
    // A long deadline, so that only the cap is at work here.
    const server = await startTestServer({ unfinished: { deadlineMs: 600_000 } });
    const rssBefore = process.memoryUsage().rss;
    const sockets: WebSocket[] = [];
    for (let i = 0; i < 300; i++) sockets.push(await halfSender(server.url, `127.0.1.${1 + (i % 200)}`));
    const perSocket = PIECES * PIECE.length;
    // Once the service has read what was sent, no more of them are open than fit under the cap.
    await waitFor(() => sockets.filter((s) => !isClosed(s)).length <= Math.floor(cap / perSocket), {
      timeoutMs: 30_000,
    });
    expect(server.unfinishedBytes()).toBeLessThanOrEqual(cap);
    const rssAfter = process.memoryUsage().rss;
    console.log(
      `unfinished messages: ${sockets.length} sockets tried to hold ${mb(sockets.length * perSocket)}; ` +
        `${sockets.filter((s) => !isClosed(s)).length} open, holding ${mb(server.unfinishedBytes())}; ` +
        `RSS of the test process with the service ${mb(rssBefore)} before, ${mb(rssAfter)} after`,
    );
    // A phone still signs in.
    const phone = await connectClient(server.url);
    await phone.signIn();
    for (const socket of sockets) socket.terminate();
    await waitFor(() => server.unfinishedBytes() === 0);
  }, 120_000);
});
