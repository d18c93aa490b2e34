// Keeps file descriptors for new phones. Every open connection holds one; when a process runs
// out of them, accepting fails and every new phone, and the health check, is turned away until
// someone lets go. So connections are counted against the process's limit, less a reserve for
// the database and the files served, and once that is reached a new connection takes the place
// of the oldest one that has not signed in: idle sockets are the cheap way to fill a service.
import { readFileSync } from "node:fs";
import type { Socket } from "node:net";

/** Descriptors kept for the database, its journal, files being served and the process itself. */
export const FD_RESERVE = 64;

/** The soft limit on open files of this process, or null where it cannot be read. */
export function openFileLimit(): number | null {
  try {
    const limits = readFileSync("/proc/self/limits", "utf8");
    const match = /^Max open files\s+(\d+|unlimited)/m.exec(limits);
    if (match === null || match[1] === "unlimited") return null;
    return Number(match[1]);
  } catch {
    return null;
  }
}

export class ConnectionReserve {
  /** Open connections in the order they came, with whether each has signed in. */
  private readonly open = new Map<Socket, () => boolean>();

  constructor(
    private readonly capacity: number,
    private readonly onEvict: (socket: Socket) => void = () => {},
  ) {}

  get size(): number {
    return this.open.size;
  }

  /**
   * A new connection. Past the capacity the oldest one that has not signed in makes way; when
   * every one has, the oldest of the address that holds the most: one device with a pile of
   * accounts cannot lock out the others.
   */
  admit(socket: Socket): void {
    this.open.set(socket, () => false);
    socket.once("close", () => this.open.delete(socket));
    if (this.open.size <= this.capacity) return;
    for (const [other, signedIn] of this.open) {
      if (other === socket || signedIn()) continue;
      this.evict(other);
      return;
    }
    this.evict(this.oldestOfBusiestAddress());
  }

  private oldestOfBusiestAddress(): Socket {
    const byAddress = new Map<string, { count: number; oldest: Socket }>();
    for (const other of this.open.keys()) {
      const address = other.remoteAddress ?? "";
      const known = byAddress.get(address);
      if (known === undefined) byAddress.set(address, { count: 1, oldest: other });
      else known.count++;
    }
    let busiest: { count: number; oldest: Socket } | undefined;
    for (const entry of byAddress.values())
      if (busiest === undefined || entry.count > busiest.count) busiest = entry;
    return busiest?.oldest as Socket;
  }

  /** Tells how to learn whether the connection on `socket` has signed in (once it is a WebSocket). */
  follow(socket: Socket, signedIn: () => boolean): void {
    if (this.open.has(socket)) this.open.set(socket, signedIn);
  }

  private evict(socket: Socket): void {
    this.open.delete(socket);
    this.onEvict(socket);
    socket.destroy();
  }
}
