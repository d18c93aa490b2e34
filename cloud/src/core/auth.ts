// Anonymous accounts. A token is the user id signed with the service's secret, so checking
// one needs no lookup of sessions or stored tokens; the account document must still exist.
import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import { isSafeText, randomId, type WireUser } from "@funvio/cloud-client/protocol";
import type { Store, StoredDoc } from "../store/store.js";
import { fail, invalid } from "./errors.js";
import { timestampOf } from "./values.js";

export const ACCOUNTS = "_accounts";
/** Internal: no client may read it (the access rules deny every "_" collection). */
const SECRET_DOC = "_service/tokenSecret";
const MIN_SECRET_LENGTH = 16;
const UID = /^[A-Za-z0-9]{20}$/;
const ISSUED = /^[0-9a-z]{1,12}$/;
export const MAX_DISPLAY_NAME = 100;
/**
 * A token not used for this long no longer signs in. Every sign-in hands out a fresh one, so a
 * phone that comes back to a party, or to the next one within the month, keeps its account
 * and its place; a token copied off a phone stops working a month after it was last renewed.
 */
export const TOKEN_MAX_AGE_MS = 30 * 24 * 60 * 60_000;

export function userOf(uid: string, account: StoredDoc | null): WireUser {
  const name = account?.data.displayName;
  return { uid, displayName: typeof name === "string" ? name : null };
}

/** The configured secret, else the one kept in the store, else a new one kept there from now on. */
export async function loadSecret(store: Store, configured?: string): Promise<string> {
  if (configured !== undefined) {
    if (configured.length < MIN_SECRET_LENGTH) {
      throw new Error(`the token secret must be at least ${MIN_SECRET_LENGTH} characters long`);
    }
    return configured;
  }
  // Read-or-create in one transaction: instances starting at once on a new database all end up
  // with the one secret that was committed first.
  const { value } = await store.transact(async (tx) => {
    const kept = (await tx.get(SECRET_DOC))?.data.secret;
    if (typeof kept === "string") return kept;
    const secret = randomBytes(32).toString("base64url");
    tx.put(SECRET_DOC, { secret });
    return secret;
  });
  return value as string;
}

export class Accounts {
  constructor(
    private readonly store: Store,
    private readonly secret: string,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Signs in with a token from an earlier sign-in, or makes a new account when there is none.
   * The reply carries a renewed token for the same account.
   */
  async signIn(token: string | undefined): Promise<{ user: WireUser; token: string }> {
    if (token === undefined) return this.create();
    const uid = this.verify(token);
    const account = uid === null ? null : await this.store.get(`${ACCOUNTS}/${uid}`);
    if (uid === null || account === null) throw fail("unauthenticated", "signIn: the token is not valid");
    return { user: userOf(uid, account), token: this.issue(uid) };
  }

  async updateProfile(uid: string, displayName: unknown): Promise<WireUser> {
    if (displayName !== null && typeof displayName !== "string") {
      throw invalid("displayName must be a string or null");
    }
    if (typeof displayName === "string" && Array.from(displayName).length > MAX_DISPLAY_NAME) {
      throw invalid(`displayName is longer than ${MAX_DISPLAY_NAME} characters`);
    }
    if (typeof displayName === "string" && !isSafeText(displayName)) {
      throw invalid("displayName holds control or direction-changing characters");
    }
    const path = `${ACCOUNTS}/${uid}`;
    await this.store.transact(async (tx) => {
      const account = await tx.get(path);
      if (account === null) throw fail("unauthenticated", "updateProfile: the account does not exist");
      tx.put(path, { ...account.data, displayName });
    });
    return { uid, displayName };
  }

  /**
   * The user id a token was issued for, or null when its signature does not match or it is
   * too old. Tokens are "uid.issued.signature" (issued: seconds, base 36); tokens of the first
   * form, "uid.signature", carry no time and are still taken, to be renewed at once.
   */
  verify(token: string): string | null {
    if (typeof token !== "string") return null;
    const parts = token.split(".");
    const uid = parts[0] ?? "";
    if (!UID.test(uid) || (parts.length !== 2 && parts.length !== 3)) return null;
    const issued = parts.length === 3 ? (parts[1] as string) : null;
    if (issued !== null) {
      if (!ISSUED.test(issued)) return null;
      const age = this.now() - Number.parseInt(issued, 36) * 1000;
      if (age > TOKEN_MAX_AGE_MS) return null;
    }
    const given = Buffer.from(parts[parts.length - 1] as string);
    const expected = Buffer.from(this.signature(uid, issued));
    return given.length === expected.length && timingSafeEqual(given, expected) ? uid : null;
  }

  private issue(uid: string): string {
    const issued = Math.floor(this.now() / 1000).toString(36);
    return `${uid}.${issued}.${this.signature(uid, issued)}`;
  }

  private async create(): Promise<{ user: WireUser; token: string }> {
    const uid = randomId();
    const path = `${ACCOUNTS}/${uid}`;
    await this.store.transact(
      async (tx) => {
        tx.put(path, { displayName: null, createdAt: timestampOf(tx.commitTime) });
      },
      { reads: [path] },
    );
    return { user: { uid, displayName: null }, token: this.issue(uid) };
  }

  private signature(uid: string, issued: string | null): string {
    const subject = issued === null ? `account:${uid}` : `account:${uid}:${issued}`;
    return createHmac("sha256", this.secret).update(subject).digest("base64url");
  }
}
