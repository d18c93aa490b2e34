// Messages that a client starts and never finishes: the WebSocket library keeps every piece
// of a message until its last one arrives, so a socket that sends pieces and answers the
// heartbeat would hold memory for as long as it likes. A message must be finished within a
// few seconds, and sockets that have not signed in share a cap on what their unfinished
// messages hold, so a flood of connections from nowhere cannot grow the service.
import type { Duplex } from "node:stream";
import type { WebSocket } from "ws";

export interface UnfinishedLimits {
  /** How long a message may take from its first byte to its last. */
  deadlineMs: number;
  /** Bytes of unfinished messages over all sockets that have not signed in. */
  maxUnsignedBytes: number;
}

export const DEFAULT_UNFINISHED_LIMITS: UnfinishedLimits = {
  // A phone's messages are a few kilobytes; the largest the service takes (256 KB) crosses a
  // slow venue Wi-Fi in well under a second.
  deadlineMs: 5_000,
  // Before sign-in a phone says hello and signs in: a hundred bytes each. 16 MB holds the
  // half-sent first messages of a whole party's phones many times over.
  maxUnsignedBytes: 16 * 1024 * 1024,
};

/** What the library's receiver holds of the message it is reading (its own fields, version 8). */
interface ReceiverState {
  _bufferedBytes?: number;
  _messageLength?: number;
}

function heldBy(ws: WebSocket): number {
  const receiver = (ws as unknown as { _receiver?: ReceiverState })._receiver;
  return (receiver?._bufferedBytes ?? 0) + (receiver?._messageLength ?? 0);
}

interface Watched {
  ws: WebSocket;
  signedIn: () => boolean;
  /** What this socket's unfinished message held at its last read, counted in the shared total while not signed in. */
  held: number;
  counted: boolean;
  /** When the message being read began, or null between messages. */
  since: number | null;
  messages: number;
  messagesAtSweep: number;
}

export interface UnfinishedGuard {
  watch(ws: WebSocket, socket: Duplex, signedIn: () => boolean): void;
  /** Bytes of unfinished messages held for sockets that have not signed in. */
  unsignedBytes(): number;
  close(): void;
}

export function createUnfinishedGuard(
  limits: UnfinishedLimits,
  ended: (ws: WebSocket, why: string) => void,
): UnfinishedGuard {
  const watched = new Set<Watched>();
  let unsigned = 0;

  function release(entry: Watched): void {
    if (entry.counted) unsigned -= entry.held;
    entry.counted = false;
    entry.held = 0;
  }

  function end(entry: Watched, why: string): void {
    release(entry);
    watched.delete(entry);
    ended(entry.ws, why);
    entry.ws.terminate();
  }

  function measure(entry: Watched): void {
    const held = heldBy(entry.ws);
    if (entry.counted) unsigned -= entry.held;
    entry.held = held;
    entry.counted = !entry.signedIn();
    if (entry.counted) unsigned += held;
    if (held === 0) entry.since = null;
    else entry.since ??= Date.now();
  }

  // Once a second: a socket whose message has not moved on to the next one in time is ended.
  // A socket that finished a message since the last look started its current one after that.
  const sweep = setInterval(() => {
    const now = Date.now();
    for (const entry of watched) {
      if (entry.messages !== entry.messagesAtSweep) {
        entry.messagesAtSweep = entry.messages;
        if (entry.since !== null) entry.since = now;
        continue;
      }
      if (entry.since !== null && now - entry.since > limits.deadlineMs)
        end(entry, "a message left unfinished");
    }
  }, 1000);
  sweep.unref();

  return {
    watch(ws, socket, signedIn) {
      const entry: Watched = {
        ws,
        signedIn,
        held: 0,
        counted: false,
        since: null,
        messages: 0,
        messagesAtSweep: 0,
      };
      watched.add(entry);
      ws.on("message", () => {
        entry.messages++;
      });
      // The library reads each chunk as it arrives, before this listener runs.
      socket.on("data", () => {
        if (!watched.has(entry)) return;
        measure(entry);
        if (entry.counted && unsigned > limits.maxUnsignedBytes) {
          end(entry, "unfinished messages of sockets that did not sign in are over their cap");
        }
      });
      ws.on("close", () => {
        release(entry);
        watched.delete(entry);
      });
    },
    unsignedBytes: () => unsigned,
    close() {
      clearInterval(sweep);
    },
  };
}
