// The two floods of bench:hostile that need no sign-in or cost nothing but accounts: a laptop
// that makes account after account and has each join the party, and sockets that send most of
// one message and never its end. Beside each, an honest guest arrives as the app would.
import { setTimeout as sleep } from "node:timers/promises";
import { layout } from "@funvio/cloud-client/layout";
import { PROTOCOL_VERSION, SOCKET_PATH } from "@funvio/cloud-client/protocol";
import { WebSocket } from "ws";
import { paced } from "./pacing.js";
import { joinWrites } from "./phone.js";
import type { ServiceInfo } from "./servers.js";
import { WireClient } from "./wireClient.js";

/** How long an honest guest waits before sending a join the service refused for a moment again, as the client library does. */
const RETRY_MS = [250, 500, 1000, 2000, 4000, 5000];

/**
 * A guest who signs in and joins, sending the join again after a passing refusal; how long that
 * took, in ms, from the first try. The socket stays with the caller.
 */
export async function honestArrival(
  info: ServiceInfo,
  name: string,
): Promise<{ ms: number; client: WireClient }> {
  const started = performance.now();
  const client = await WireClient.signedIn(info.url);
  const writeId = `arrive${client.uid.slice(0, 14)}`;
  for (let attempt = 0; ; attempt++) {
    try {
      await client.request("commit", { writeId, writes: joinWrites(info, client.uid, name, false) });
      return { ms: performance.now() - started, client };
    } catch (error) {
      if (!/resource-exhausted/.test((error as Error).message) || attempt > 60) throw error;
      await sleep(RETRY_MS[Math.min(attempt, RETRY_MS.length - 1)] as number);
    }
  }
}

/** One laptop: `bots` fresh accounts, each joining as soon as the one before was answered, on a few sockets. */
export async function botFlood(
  info: ServiceInfo,
  bots: number,
): Promise<{ joined: number; refused: number; ms: number }> {
  const started = performance.now();
  let joined = 0;
  let refused = 0;
  let next = 0;
  await paced(8, 8, async () => {
    const socket = await WireClient.signedIn(info.url);
    try {
      while (next < bots) {
        next++;
        const account = await socket.request("signIn", {});
        try {
          await socket.request("commit", {
            writeId: `bot${String(next).padStart(17, "0")}`,
            writes: [
              {
                op: "set",
                path: layout.player(info.sessionId, account.user.uid),
                data: { name: `Bot ${next}`, ready: false, teamId: null, isInHostMode: false },
              },
            ],
          });
          joined++;
        } catch {
          refused++;
        }
      }
    } finally {
      await socket.close();
    }
  });
  return { joined, refused, ms: performance.now() - started };
}

/**
 * `count` sockets that each say hello and send `pieces` pieces of 62 KB of one message, never its
 * last. Resolves with the sockets once all were sent.
 */
export async function unfinishedFlood(
  info: ServiceInfo,
  count: number,
  pieces: number,
): Promise<WebSocket[]> {
  const piece = Buffer.alloc(62 * 1024, "a");
  const sockets: WebSocket[] = [];
  await paced(count, 25, async () => {
    const socket = new WebSocket(`${info.url.replace(/^http/, "ws")}${SOCKET_PATH}`);
    socket.on("error", () => {});
    sockets.push(socket);
    const opened = await new Promise<boolean>((resolve) => {
      socket.once("open", () => resolve(true));
      socket.once("close", () => resolve(false));
    });
    if (!opened) return;
    socket.send(JSON.stringify({ id: 1, op: "hello", version: PROTOCOL_VERSION }));
    for (let i = 0; i < pieces; i++) socket.send(piece, { binary: false, fin: false });
  });
  return sockets;
}

export function stillOpen(sockets: readonly WebSocket[]): number {
  return sockets.filter((s) => s.readyState === WebSocket.OPEN).length;
}
