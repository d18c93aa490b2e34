// Fan-out through a plain WebSocket broadcast: the same N receivers, the same bytes, no
// documents, rules or storage in between.
import { performance } from "node:perf_hooks";
import type WebSocket from "ws";
import { paced } from "./pacing.js";
import { Receipts } from "./receipts.js";
import { startBroadcast, TRIGGER_PATH } from "./servers.js";
import { openSocket } from "./wireClient.js";

const CONNECTS_IN_FLIGHT = 25;

export async function measureBaselineFanout(
  settings: { receivers: number; warmUp: number; rounds: number },
  text: string,
): Promise<number[]> {
  const server = await startBroadcast();
  const sockets: WebSocket[] = [];
  try {
    const receipts = new Receipts(settings.receivers);
    await paced(settings.receivers, CONNECTS_IN_FLIGHT, async (index) => {
      const ws = await openSocket(server.info.url);
      sockets.push(ws);
      // The same work per message as a service client: decode the text, then take the time.
      ws.on("message", (data) => {
        JSON.parse(data.toString());
        receipts.record(index, performance.now());
      });
    });
    const trigger = await openSocket(`${server.info.url}${TRIGGER_PATH}`);
    sockets.push(trigger);
    await receipts.run(settings.warmUp, settings.rounds, () => {
      const sentAt = performance.now();
      trigger.send(text);
      return { sentAt };
    });
    return receipts.samples;
  } finally {
    await Promise.all(sockets.map(closeSocket));
    await server.stop();
  }
}

function closeSocket(ws: WebSocket): Promise<void> {
  if (ws.readyState === ws.CLOSED) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => ws.terminate(), 2000);
    ws.once("close", () => {
      clearTimeout(timer);
      resolve();
    });
    ws.close();
  });
}
