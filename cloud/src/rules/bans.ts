// A ban keeps a guest out of one event as far as the service can tell a guest apart: the
// sign-in, the id the device keeps for itself (which outlives a new anonymous account), and on
// a venue network where each phone has its own address, that address. An address that other
// players of the event share (a router, a proxy) is never banned: that would ban the party.
import { createHash } from "node:crypto";
import { layout } from "@funvio/cloud-client/layout";
import type { WireMap } from "@funvio/cloud-client/protocol";
import { lastSegment } from "@funvio/cloud-client/protocol";
import type { DocLookup } from "../core/hooks.js";
import { timestampOf } from "../core/values.js";
import type { Transaction } from "../store/store.js";

/** Who asks to join: the sign-in, the device's own id when it gave one, and the address. */
export interface Joiner {
  uid: string;
  device?: string | undefined;
  address: string;
}

/** Devices and addresses are kept as hashes: the service needs to match them, not to know them. */
function keyOf(kind: "device" | "address", value: string): string {
  return createHash("sha256").update(`${kind}:${value}`).digest("hex").slice(0, 32);
}

/** Written with every join, in the same commit: where the player came from. */
export function recordAdmission(tx: Transaction, sessionId: string, joiner: Joiner): void {
  const data: WireMap = { address: keyOf("address", joiner.address), at: timestampOf(tx.commitTime) };
  if (joiner.device !== undefined) data.device = keyOf("device", joiner.device);
  tx.put(layout.admission(sessionId, joiner.uid), data);
}

/** The documents a join of `joiner` is checked against and writes beside the player. */
export function joinReads(sessionId: string, joiner: Joiner): string[] {
  const reads = [
    layout.ban(sessionId, joiner.uid),
    layout.addressBan(sessionId, keyOf("address", joiner.address)),
    layout.admission(sessionId, joiner.uid),
    layout.presence(sessionId, joiner.uid),
  ];
  if (joiner.device !== undefined) reads.push(layout.deviceBan(sessionId, keyOf("device", joiner.device)));
  return reads;
}

export async function isShutOut(lookup: DocLookup, sessionId: string, joiner: Joiner): Promise<boolean> {
  if ((await lookup.get(layout.ban(sessionId, joiner.uid))) !== null) return true;
  if (
    joiner.device !== undefined &&
    (await lookup.get(layout.deviceBan(sessionId, keyOf("device", joiner.device)))) !== null
  ) {
    return true;
  }
  return (await lookup.get(layout.addressBan(sessionId, keyOf("address", joiner.address)))) !== null;
}

function text(data: WireMap | undefined, name: string): string | null {
  const value = data?.[name];
  return typeof value === "string" ? value : null;
}

/**
 * Removes these players and bans them, their devices, and those of their addresses that no
 * player who stays in the event shares. Their host and big-screen grants end with them.
 */
export async function banPlayers(
  tx: Transaction,
  sessionId: string,
  uids: readonly string[],
  by: string,
): Promise<void> {
  const banned = new Set(uids);
  const admissions = await tx.list(layout.admissions(sessionId));
  const players = new Set((await tx.list(layout.players(sessionId))).map((p) => lastSegment(p.path)));
  const admissionOf = new Map(admissions.map((a) => [lastSegment(a.path), a.data]));
  const addressOf = new Map(admissions.map((a) => [lastSegment(a.path), text(a.data, "address")]));
  const staying = new Set<string>();
  for (const [uid, address] of addressOf) {
    if (address !== null && players.has(uid) && !banned.has(uid)) staying.add(address);
  }
  const at = timestampOf(tx.commitTime);
  for (const uid of banned) {
    const admission = admissionOf.get(uid);
    const player = await tx.get(layout.player(sessionId, uid));
    const record: WireMap = { bannedAt: at, by, name: text(player?.data, "name") };
    const device = text(admission, "device");
    if (device !== null) {
      tx.put(layout.deviceBan(sessionId, device), { uid, bannedAt: at });
      record.device = device;
    }
    const address = addressOf.get(uid) ?? null;
    if (address !== null && !staying.has(address)) {
      tx.put(layout.addressBan(sessionId, address), { uid, bannedAt: at });
      record.address = address;
    }
    tx.put(layout.ban(sessionId, uid), record);
    tx.delete(layout.player(sessionId, uid));
    tx.delete(layout.hostGrant(sessionId, uid));
    tx.delete(layout.viewerGrant(sessionId, uid));
  }
  await dropFromTeams(tx, sessionId, banned);
}

/** Takes these players out of every team of the session that lists them. */
export async function dropFromTeams(
  tx: Transaction,
  sessionId: string,
  gone: ReadonlySet<string>,
): Promise<void> {
  for (const team of await tx.list(layout.teams(sessionId))) {
    const members = team.data.players;
    if (!Array.isArray(members) || !members.some((m) => typeof m === "string" && gone.has(m))) continue;
    tx.put(team.path, {
      ...team.data,
      players: members.filter((m) => !(typeof m === "string" && gone.has(m))),
    });
  }
}

/** Lets a banned sign-in (and its device and address) join the event again. */
export async function liftBan(tx: Transaction, sessionId: string, uid: string): Promise<boolean> {
  const ban = await tx.get(layout.ban(sessionId, uid));
  if (ban === null) return false;
  const device = text(ban.data, "device");
  const address = text(ban.data, "address");
  if (device !== null) {
    const record = await tx.get(layout.deviceBan(sessionId, device));
    if (record?.data.uid === uid) tx.delete(record.path);
  }
  if (address !== null) {
    const record = await tx.get(layout.addressBan(sessionId, address));
    if (record?.data.uid === uid) tx.delete(record.path);
  }
  tx.delete(ban.path);
  return true;
}
