import { layout } from "@funvio/cloud-client/layout";
// A party as the benchmarks stage it: a host who gave the PIN, and guests who joined the
// session the way the app joins them, so every request passes the real access rules.
import type { WireMap, Write } from "@funvio/cloud-client/protocol";
import { paced } from "./pacing.js";
import type { ServiceInfo } from "./servers.js";
import { WireClient } from "./wireClient.js";

/** Handshakes, sign-ins and joins in flight at once while the guests arrive. */
const JOINS_IN_FLIGHT = 25;

export function playersPath(info: ServiceInfo): string {
  return layout.players(info.sessionId);
}

/** The player document and the user's active session, in one batch, as the app joins. */
function joinWrites(info: ServiceInfo, uid: string, name: string, host: boolean): Write[] {
  const player: WireMap = { name, ready: false, teamId: null, isInHostMode: host };
  return [
    { op: "set", path: `${playersPath(info)}/${uid}`, data: player },
    { op: "set", path: layout.user(uid), data: { activeSession: { $ref: layout.session(info.sessionId) } } },
  ];
}

export async function joinHost(info: ServiceInfo): Promise<WireClient> {
  const host = await WireClient.signedIn(info.url);
  await host.call("claimHost", { sessionId: info.sessionId, pin: info.pin });
  await host.commit(joinWrites(info, host.uid, "Host", true));
  return host;
}

export interface Guest {
  client: WireClient;
  name: string;
}

export function guestName(index: number): string {
  return `Guest ${index + 1}`;
}

/** Connects and joins `count` guests, a few at a time; closes those it made when one fails. */
export async function joinGuests(info: ServiceInfo, count: number): Promise<Guest[]> {
  const guests: Guest[] = [];
  try {
    await paced(count, JOINS_IN_FLIGHT, async (index) => {
      const client = await WireClient.signedIn(info.url);
      const guest = { client, name: guestName(index) };
      guests.push(guest);
      await client.commit(joinWrites(info, client.uid, guest.name, false));
    });
  } catch (error) {
    await closeAll(guests.map((g) => g.client));
    throw error;
  }
  return guests;
}

export async function closeAll(clients: readonly WireClient[]): Promise<void> {
  await Promise.all(clients.map((client) => client.close()));
}
