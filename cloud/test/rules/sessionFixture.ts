// A small event seeded straight into a store, the way the host tooling writes it: one session
// with two guests (alice in team t1, bob without a team), a host who joined (hank), a host who
// holds a grant but has not joined yet (gina), and a signed-in stranger (olga); four rounds of a
// points game in each stage of play. Around every session: an organiser whose token is in force
// (orla), one whose token was revoked (ozzy), a sign-in banned from the session (barb) and a big
// screen that gave the session's code (vic); cleo signs in as an organiser in the course of a test.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { layout } from "@funvio/cloud-client/layout";
import type { WireMap } from "@funvio/cloud-client/protocol";
import { timestampOf } from "../../src/core/values.js";
import { hashOrganiserToken } from "../../src/organiser/organiserToken.js";
import { hashPin } from "../../src/sessions/hostPin.js";
import { openSqliteStore, type SqliteStore } from "../../src/store/sqlite/sqliteStore.js";
import type { Store } from "../../src/store/store.js";

export const ROLES = ["alice", "bob", "hank", "gina", "olga", "orla", "ozzy", "barb", "vic", "cleo"] as const;
export type Role = (typeof ROLES)[number];
export type Uids = Record<Role, string>;

export const PIN = "246810";
export const GAME = layout.game("g1");

export interface SeedOptions {
  code?: string;
  /** The game's sort direction: true when a lower score ranks better. */
  desc?: boolean;
  /** The session's stage; 4 is closed. */
  state?: number;
  /** The hosts locked joining. */
  joinLocked?: boolean;
}

/** The token whose hash the seeded organiser grants name (43 base64url characters). */
export const ORGANISER_TOKEN = "o".repeat(43);

let pinSecret: WireMap | undefined;
/** Hashed once per test file: scrypt is slow on purpose. */
function secret(): WireMap {
  pinSecret ??= { ...hashPin(PIN) };
  return pinSecret;
}

/** The catalogue, and the organisers, who are not bound to a session. */
export async function seedCatalogue(store: Store, desc = false, uids?: Uids): Promise<void> {
  await store.transact(async (tx) => {
    if (uids) {
      const inForce = hashOrganiserToken(ORGANISER_TOKEN);
      tx.put(layout.organiserToken(inForce), { issuedAt: 1 });
      tx.put(layout.organiserGrant(uids.orla), { tokenHash: inForce });
      tx.put(layout.organiserGrant(uids.ozzy), { tokenHash: hashOrganiserToken("r".repeat(43)) });
    }
    tx.put(GAME, { slug: "timerGame", desc, individual: true, resultUnit: "Pkt." });
    tx.put(`${GAME}/content/c1`, { flavorId: "x" });
  });
}

export async function seedSession(store: Store, sessionId: string, uids: Uids, options: SeedOptions = {}) {
  const { alice, bob, hank, gina, barb, vic } = uids;
  const s = layout.session(sessionId);
  await store.transact(async (tx) => {
    const createdAt = timestampOf(tx.commitTime);
    const player = (name: string, extra: WireMap = {}): WireMap => ({
      name,
      ready: false,
      teamId: null,
      isInHostMode: false,
      createdAt,
      ...extra,
    });
    tx.put(s, {
      code: options.code ?? "1234",
      state: options.state ?? 0,
      flags: {},
      ...(options.joinLocked && { joinLocked: true }),
    });
    tx.put(layout.ban(sessionId, barb), { bannedAt: createdAt });
    tx.put(layout.viewerGrant(sessionId, vic), { grantedAt: createdAt });
    tx.put(layout.sessionSecret(sessionId), secret());
    tx.put(layout.hostGrant(sessionId, hank), { grantedAt: createdAt });
    tx.put(layout.hostGrant(sessionId, gina), { grantedAt: createdAt });
    tx.put(layout.player(sessionId, alice), player("Alice", { team: "t1" }));
    tx.put(layout.player(sessionId, bob), player("Bob"));
    tx.put(layout.player(sessionId, hank), player("Hank", { isInHostMode: true }));
    tx.put(layout.team(sessionId, "t1"), { players: [alice], index: 1, score: 0 });
    const round = (index: number, lock: WireMap): WireMap => ({
      game: { gameRef: { $ref: GAME }, flavorId: "x" },
      index,
      results: {},
      state: 0,
      ...lock,
    });
    // r1 is being played, r2 was never opened, r3 was locked half a minute ago, r4 long ago.
    tx.put(layout.round(sessionId, "r1"), round(0, { isUnlocked: true }));
    tx.put(layout.round(sessionId, "r2"), round(1, { isUnlocked: false }));
    tx.put(
      layout.round(sessionId, "r3"),
      round(2, { isUnlocked: false, lockedAt: timestampOf(tx.commitTime - 30_000) }),
    );
    tx.put(
      layout.round(sessionId, "r4"),
      round(3, { isUnlocked: false, lockedAt: timestampOf(tx.commitTime - 600_000) }),
    );
    tx.put(layout.result(sessionId, "r1", alice), { result: 5, playerName: "Alice", teamId: "t1" });
    tx.put(layout.user(alice), { activeSession: { $ref: s } });
  });
}

/** A store on a fresh temporary file; `close` removes the file again. */
export async function tempStore(): Promise<{ store: SqliteStore; close(): Promise<void> }> {
  const dir = await mkdtemp(join(tmpdir(), "funvio-rules-"));
  const store = await openSqliteStore(join(dir, "test.db"));
  return {
    store,
    async close() {
      await store.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}
