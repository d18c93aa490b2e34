// The baseline: a plain WebSocket server with no documents, rules or storage. Whatever the
// trigger client (path /trigger) sends is sent on, as the same bytes, to every other client.
// Prints {"url": …} when ready; stops when its stdin closes.
import type { AddressInfo } from "node:net";
import { type WebSocket, WebSocketServer } from "ws";
import { type BroadcastInfo, TRIGGER_PATH } from "./servers.js";
import { stopWhenParentLeaves } from "./stopWithParent.js";

const wss = new WebSocketServer({ port: 0, host: "127.0.0.1" });
await new Promise<void>((resolve) => wss.once("listening", () => resolve()));

const listeners = new Set<WebSocket>();
wss.on("connection", (ws, req) => {
  if (req.url === TRIGGER_PATH) {
    ws.on("message", (data, isBinary) => {
      for (const listener of listeners) listener.send(data, { binary: isBinary });
    });
    return;
  }
  listeners.add(ws);
  ws.on("close", () => listeners.delete(ws));
});

const info: BroadcastInfo = { url: `ws://127.0.0.1:${(wss.address() as AddressInfo).port}` };
process.stdout.write(`${JSON.stringify(info)}\n`);

stopWhenParentLeaves(async () => {
  for (const ws of wss.clients) ws.terminate();
  await new Promise<void>((resolve) => wss.close(() => resolve()));
});
