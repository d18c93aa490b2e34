// A lean client of the wire protocol on a raw socket: a thousand of these are much lighter
// than a thousand instances of the full client library, and the benchmark wants the time of
// the bytes on the wire, not of rebuilding snapshots.

import { performance } from "node:perf_hooks";
import type { Callable } from "@funvio/cloud-client/callables";
import {
  PROTOCOL_VERSION,
  type ReplyResults,
  type Request,
  type RequestOp,
  randomId,
  type ServerMessage,
  SOCKET_PATH,
  type WireMap,
  type Write,
} from "@funvio/cloud-client/protocol";
import WebSocket from "ws";

export type RequestFields<Op extends RequestOp> = Omit<Extract<Request, { op: Op }>, "id" | "op">;

const HANDSHAKE_TIMEOUT_MS = 30_000;
const REPLY_TIMEOUT_MS = 60_000;

/** A listener message (not a reply). */
export type Pushed = Exclude<ServerMessage, { t: "reply" }>;
/**
 * Gets each listener message as its text, with the time it arrived (performance.now()), and
 * decodes what it needs: a bench process holds hundreds of phones, each of which would decode
 * its frames on its own processor.
 */
export type PushHandler = (text: string, receivedAt: number) => void;

/** The service writes every reply as {"t":"reply",…}. */
const REPLY_PREFIX = '{"t":"reply"';

export class ReplyFailed extends Error {}

/** Opens a socket to `url` (ws:// or http://, path included) and waits for the handshake. */
export function openSocket(url: string): Promise<WebSocket> {
  const ws = new WebSocket(url, { perMessageDeflate: false, handshakeTimeout: HANDSHAKE_TIMEOUT_MS });
  return new Promise((resolve, reject) => {
    ws.once("open", () => {
      ws.off("error", reject);
      resolve(ws);
    });
    ws.once("error", reject);
  });
}

export class WireClient {
  uid = "";
  /** The sign-in token, to sign in as the same user on another socket. */
  token = "";
  onPush: PushHandler = () => {};
  private nextId = 1;
  private nextListener = 1;
  private readonly pending = new Map<number, { resolve(result: unknown): void; reject(e: Error): void }>();

  private constructor(private readonly ws: WebSocket) {
    ws.on("message", (data) => {
      const receivedAt = performance.now();
      const text = data.toString();
      if (!text.startsWith(REPLY_PREFIX)) {
        this.onPush(text, receivedAt);
        return;
      }
      const message = JSON.parse(text) as Extract<ServerMessage, { t: "reply" }>;
      const waiting = this.pending.get(message.id);
      if (waiting === undefined) return;
      this.pending.delete(message.id);
      if (message.ok) waiting.resolve(message.result);
      else waiting.reject(new ReplyFailed(`${message.error.code}: ${message.error.message}`));
    });
    ws.on("error", () => {});
    ws.on("close", () => {
      for (const waiting of this.pending.values()) waiting.reject(new Error("socket closed"));
      this.pending.clear();
    });
  }

  /** Connects, says hello and signs in: as a new anonymous user, or with `token`. */
  static async signedIn(serviceUrl: string, token?: string): Promise<WireClient> {
    const client = new WireClient(await openSocket(`${serviceUrl.replace(/^http/, "ws")}${SOCKET_PATH}`));
    try {
      await client.request("hello", { version: PROTOCOL_VERSION });
      const reply = await client.request("signIn", token === undefined ? {} : { token });
      client.uid = reply.user.uid;
      client.token = reply.token;
    } catch (error) {
      await client.close();
      throw error;
    }
    return client;
  }

  request<Op extends RequestOp>(op: Op, fields: RequestFields<Op>): Promise<ReplyResults[Op]> {
    return this.send(op, fields).reply;
  }

  /** Sends a request now and hands back its reply; `sentAt` is taken right before the send. */
  send<Op extends RequestOp>(
    op: Op,
    fields: RequestFields<Op>,
  ): { sentAt: number; reply: Promise<ReplyResults[Op]> } {
    const id = this.nextId++;
    const reply = new Promise<ReplyResults[Op]>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new Error(`${op}: no reply within ${REPLY_TIMEOUT_MS} ms`));
      }, REPLY_TIMEOUT_MS);
      this.pending.set(id, {
        resolve: (result) => {
          clearTimeout(timer);
          resolve(result as ReplyResults[Op]);
        },
        reject: (error) => {
          clearTimeout(timer);
          reject(error);
        },
      });
    });
    const sentAt = performance.now();
    this.ws.send(JSON.stringify({ id, op, ...fields }));
    return { sentAt, reply };
  }

  /** Commits `writes` under a new write id. */
  commit(writes: Write[]): Promise<ReplyResults["commit"]> {
    return this.request("commit", { writeId: randomId(), writes });
  }

  /** Registers a listener; its first snapshot and deltas arrive through `onPush`. */
  async listen(target: RequestFields<"listen">["target"]): Promise<string> {
    return (await this.request("listen", { lid: this.nextListener++, target })).q;
  }

  /** Calls a function of the contract table with an argument of its input type. */
  call<In extends WireMap>(callable: Callable<In, unknown>, data: In): Promise<ReplyResults["call"]> {
    return this.request("call", { region: callable.region, name: callable.name, data });
  }

  get open(): boolean {
    return this.ws.readyState === WebSocket.OPEN;
  }

  close(): Promise<void> {
    if (this.ws.readyState === WebSocket.CLOSED) return Promise.resolve();
    return new Promise((resolve) => {
      // A server that does not answer the closing handshake is not waited for.
      const timer = setTimeout(() => this.ws.terminate(), 2000);
      this.ws.once("close", () => {
        clearTimeout(timer);
        resolve();
      });
      this.ws.close();
    });
  }
}
