// A small raw client of the wire protocol, for tests that look at the messages themselves.
import {
  type DeltaChange,
  type ListenTarget,
  PROTOCOL_VERSION,
  type Reply,
  type ReplyResults,
  type Request,
  type RequestOp,
  type ServerMessage,
  SOCKET_PATH,
  type WireDoc,
  type WireError,
} from "@funvio/cloud-client/protocol";
import WebSocket from "ws";
import { releaseLater } from "./teardown.js";
import { waitFor } from "./waitFor.js";

export type RequestFields<Op extends RequestOp> = Omit<Extract<Request, { op: Op }>, "id" | "op">;

/** An error reply, thrown by `TestClient.ok`. */
export class ReplyError extends Error {
  constructor(readonly error: WireError) {
    super(error.message);
  }
}

/** The result of a listener rebuilt from its snapshot and deltas, as a client library does it. */
export interface TestListener {
  lid: number;
  q: string;
  docs: WireDoc[];
  /** Set when the service ended the listener. */
  error: WireError | null;
  unlisten(): Promise<void>;
}

export interface TestClient {
  /** Every message received, parsed, in arrival order. */
  readonly messages: ServerMessage[];
  /** The same messages as the text frames they came in. */
  readonly frames: string[];
  readonly socket: WebSocket;
  /** Sends a request and resolves with its reply, successful or not. */
  request<Op extends RequestOp>(op: Op, fields?: RequestFields<Op>): Promise<Reply>;
  /** Resolves with the result; rejects with a ReplyError on an error reply. */
  ok<Op extends RequestOp>(op: Op, fields?: RequestFields<Op>): Promise<ReplyResults[Op]>;
  /** Resolves with the error of a request that must fail. */
  fails<Op extends RequestOp>(op: Op, fields?: RequestFields<Op>): Promise<WireError>;
  /** Signs in (a new account without a token). */
  signIn(token?: string): Promise<ReplyResults["signIn"]>;
  /** Registers a listener and keeps its rebuilt result up to date. */
  listen(target: ListenTarget): Promise<TestListener>;
  /** Sends any text or bytes as they are. */
  sendRaw(data: string | Buffer): void;
  /** Resolves with the first message (already received or later) that `match` accepts. */
  waitForMessage(match: (message: ServerMessage) => boolean): Promise<ServerMessage>;
  /** Resolves with the close code once the socket is closed. */
  readonly closed: Promise<number>;
  close(): Promise<void>;
}

/** Applies one delta's changes, in order, to a listener's result. */
export function applyChanges(docs: readonly WireDoc[], changes: readonly DeltaChange[]): WireDoc[] {
  const result = docs.slice();
  for (const change of changes) {
    if (change.k === "a") {
      result.splice(change.to, 0, change.doc);
    } else {
      if (change.from < 0 || change.from >= result.length)
        throw new Error(`change from ${change.from} is out of range`);
      result.splice(change.from, 1);
      if (change.k === "m") result.splice(change.to, 0, change.doc);
    }
  }
  return result;
}

export interface ConnectOptions {
  /** Sends hello first (default true). */
  hello?: boolean;
  /** The Origin header, as a browser would send it. */
  origin?: string;
  /** Further handshake headers (a proxy's X-Forwarded-For). */
  headers?: Record<string, string>;
  /** The loopback address to connect from (127.0.0.2 …), to stand for another device. */
  localAddress?: string;
  /** The id the device keeps for itself, said in the hello as the client library does. */
  device?: string;
  /** Certificates to trust for a service on HTTPS (PEM). */
  ca?: string | Buffer;
}

/** Opens a client on the service at `url` (RunningServer.url); closed when the test ends. */
export async function connectClient(url: string, options: ConnectOptions = {}): Promise<TestClient> {
  const socketUrl = `${url.replace(/^http/, "ws")}${SOCKET_PATH}`;
  const socket = new WebSocket(socketUrl, {
    ...(options.origin === undefined ? {} : { origin: options.origin }),
    ...(options.headers === undefined ? {} : { headers: options.headers }),
    ...(options.localAddress === undefined ? {} : { localAddress: options.localAddress }),
    ...(options.ca === undefined ? {} : { ca: options.ca }),
  });
  const closed = new Promise<number>((resolve) => socket.once("close", (code) => resolve(code)));
  releaseLater(async () => {
    if (socket.readyState !== WebSocket.CLOSED) socket.terminate();
    await closed;
  });
  await new Promise<void>((resolve, reject) => {
    socket.once("open", () => resolve());
    socket.once("error", reject);
  });
  socket.on("error", () => {});

  const messages: ServerMessage[] = [];
  const frames: string[] = [];
  const pending = new Map<number, (reply: Reply) => void>();
  const listeners = new Map<string, TestListener[]>();
  const listening = new Map<number, TestListener>();
  const snapshotted = new WeakSet<TestListener>();
  let nextId = 1;
  let nextLid = 1;

  socket.on("message", (data) => {
    const text = data.toString();
    const message = JSON.parse(text) as ServerMessage;
    frames.push(text);
    messages.push(message);
    switch (message.t) {
      case "reply": {
        const listener = listening.get(message.id);
        if (listener !== undefined && message.ok) {
          listener.q = (message.result as ReplyResults["listen"]).q;
          listeners.set(listener.q, [...(listeners.get(listener.q) ?? []), listener]);
        }
        pending.get(message.id)?.(message);
        pending.delete(message.id);
        break;
      }
      case "snap":
        for (const listener of listeners.get(message.q) ?? []) {
          listener.docs = message.docs;
          snapshotted.add(listener);
        }
        break;
      case "delta":
        for (const listener of listeners.get(message.q) ?? []) {
          listener.docs = applyChanges(listener.docs, message.changes);
        }
        break;
      case "listenError":
        for (const listener of listeners.get(message.q) ?? []) listener.error = message.error;
        listeners.delete(message.q);
        break;
    }
  });

  const client: TestClient = {
    messages,
    frames,
    socket,
    closed,
    request(op, fields) {
      const id = nextId++;
      return new Promise<Reply>((resolve) => {
        pending.set(id, resolve);
        socket.send(JSON.stringify({ ...fields, id, op }));
      });
    },
    async ok(op, fields) {
      const reply = await client.request(op, fields);
      if (!reply.ok) throw new ReplyError(reply.error);
      return reply.result as ReplyResults[typeof op];
    },
    async fails(op, fields) {
      const reply = await client.request(op, fields);
      if (reply.ok) throw new Error(`${op} succeeded but should have failed`);
      return reply.error;
    },
    signIn(token) {
      return client.ok("signIn", token === undefined ? {} : { token });
    },
    async listen(target) {
      const lid = nextLid++;
      const listener: TestListener = {
        lid,
        q: "",
        docs: [],
        error: null,
        async unlisten() {
          const list = listeners.get(listener.q) ?? [];
          listeners.set(
            listener.q,
            list.filter((l) => l !== listener),
          );
          await client.ok("unlisten", { lid });
        },
      };
      const id = nextId;
      // Bound to its q as soon as the reply is read, so no frame after it is missed.
      listening.set(id, listener);
      const reply = await client.request("listen", { lid, target });
      listening.delete(id);
      if (!reply.ok) throw new ReplyError(reply.error);
      await waitFor(() => snapshotted.has(listener));
      return listener;
    },
    sendRaw(data) {
      socket.send(data);
    },
    waitForMessage(match) {
      return waitFor(() => messages.find(match));
    },
    async close() {
      if (socket.readyState === WebSocket.OPEN) socket.close();
      await closed;
    },
  };
  if (options.hello !== false) {
    await client.ok("hello", {
      version: PROTOCOL_VERSION,
      ...(options.device === undefined ? {} : { device: options.device }),
    });
  }
  return client;
}

/** The HTTP status a socket handshake gets (101 when accepted). */
export function handshakeStatus(url: string, headers: Record<string, string> = {}): Promise<number> {
  const socket = new WebSocket(`${url.replace(/^http/, "ws")}${SOCKET_PATH}`, { headers });
  return new Promise<number>((resolve, reject) => {
    socket.once("open", () => {
      socket.terminate();
      resolve(101);
    });
    socket.once("unexpected-response", (_req, res) => {
      resolve(res.statusCode ?? 0);
      socket.terminate();
    });
    socket.once("error", (error) => {
      if (socket.readyState !== WebSocket.CLOSED) reject(error);
    });
  });
}
