import { createHash, randomBytes } from "node:crypto";
import { layout } from "@funvio/cloud-client/layout";
import type { DocLookup } from "../core/hooks.js";
import { timestampOf } from "../core/values.js";
import type { Store, Transaction } from "../store/store.js";

const TOKEN_BYTES = 32;
const TOKEN_FORM = /^[A-Za-z0-9_-]{43}$/;

/**
 * A token carries 256 random bits, so a plain SHA-256 is enough to keep it: no salt or slow
 * hash is needed against guessing, and the hash is the token document's id, so a look-up
 * never compares secrets byte by byte in the open.
 */
export function hashOrganiserToken(token: string): string {
  return createHash("sha256").update(token, "utf8").digest("hex");
}

export function isOrganiserTokenForm(token: unknown): token is string {
  return typeof token === "string" && TOKEN_FORM.test(token);
}

/** Makes a new organiser token and keeps its hash; the token itself is returned once, never stored. */
export async function issueOrganiserToken(store: Store): Promise<string> {
  const token = randomBytes(TOKEN_BYTES).toString("base64url");
  await store.transact(async (tx) => {
    tx.put(layout.organiserToken(hashOrganiserToken(token)), { issuedAt: timestampOf(tx.commitTime) });
  });
  return token;
}

/** Revokes every organiser token and every console signed in with one; returns how many tokens there were. */
export async function revokeOrganiser(store: Store): Promise<{ tokens: number; consoles: number }> {
  const { value } = await store.transact(async (tx) => {
    const tokens = await tx.list(layout.organiserTokens());
    const grants = await tx.list(layout.organiserGrants());
    for (const doc of [...tokens, ...grants]) tx.delete(doc.path);
    return { tokens: tokens.length, consoles: grants.length };
  });
  return value ?? { tokens: 0, consoles: 0 };
}

/** Whether the token is one in force. */
export async function isOrganiserToken(lookup: DocLookup, token: string): Promise<boolean> {
  if (!isOrganiserTokenForm(token)) return false;
  return (await lookup.get(layout.organiserToken(hashOrganiserToken(token)))) !== null;
}

/** Records that the user gave a token in force: from now on that user is an organiser. */
export function grantOrganiser(tx: Transaction, uid: string, token: string): void {
  tx.put(layout.organiserGrant(uid), {
    tokenHash: hashOrganiserToken(token),
    grantedAt: timestampOf(tx.commitTime),
  });
}

/**
 * An organiser is a user who gave a token that is still in force: the grant names its token,
 * so revoking the token takes the right away even from a grant that was somehow left behind.
 */
export async function isOrganiser(lookup: DocLookup, uid: string): Promise<boolean> {
  const grant = await lookup.get(layout.organiserGrant(uid));
  const tokenHash = grant?.data.tokenHash;
  if (typeof tokenHash !== "string" || !/^[0-9a-f]{64}$/.test(tokenHash)) return false;
  return (await lookup.get(layout.organiserToken(tokenHash))) !== null;
}

/** The console's address with the token in the fragment, which browsers never send to a server. */
export function organiserLink(baseUrl: string, token: string): string {
  return new URL(`host#token=${token}`, baseUrl).href;
}

/** The organiser whose grant this path is, or null for any other path. */
export function organiserOfGrant(path: string): string | null {
  const prefix = `${layout.organiserGrants()}/`;
  if (!path.startsWith(prefix)) return null;
  const uid = path.slice(prefix.length);
  return uid.length > 0 && !uid.includes("/") ? uid : null;
}
