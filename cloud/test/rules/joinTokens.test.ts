// A join's rate-limit tokens are taken before its commit and claimed by its access check: a
// join that gets in costs each bucket once and takes nothing inside the commit; a refused join
// or a resend costs nothing; a refusal keeps its reason (the rules before the limits).
import { layout } from "@funvio/cloud-client/layout";
import type { Write } from "@funvio/cloud-client/protocol";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { commitBatch } from "../../src/core/documents.js";
import type { Caller, RateLimiter } from "../../src/core/hooks.js";
import { DEFAULT_RATE_LIMITS, type RateLimits } from "../../src/limits/rateLimits.js";
import { createRateLimiter } from "../../src/limits/tokenBuckets.js";
import { createAccessPolicy } from "../../src/rules/policy.js";
import type { Store } from "../../src/store/store.js";
import { createTriggers } from "../../src/triggers/index.js";
import { ROLES, seedSession, tempStore, type Uids } from "./sessionFixture.js";

const uids = Object.fromEntries(ROLES.map((role) => [role, `${role}-uid`])) as Uids;

const joinWrites = (uid: string): Write[] => [
  {
    op: "set",
    path: layout.player("S", uid),
    data: { name: "Guest", ready: false, teamId: null, isInHostMode: false },
    merge: true,
  },
  { op: "set", path: layout.user(uid), data: { activeSession: { $ref: "sessions/S" } }, merge: true },
];

/** A limiter that keeps the tokens each bucket and key lost, and counts takes made inside a commit. */
function countingLimiter(limits: RateLimits, inCommit: () => boolean) {
  const inner = createRateLimiter(limits);
  const spent = new Map<string, number>();
  let takesInCommit = 0;
  const limiter: RateLimiter = {
    capacity: (bucket) => inner.capacity(bucket),
    async take(bucket, key, cost = 1) {
      if (inCommit()) takesInCommit++;
      await inner.take(bucket, key, cost);
      spent.set(`${bucket} ${key}`, (spent.get(`${bucket} ${key}`) ?? 0) + cost);
    },
    async giveBack(bucket, key, tokens) {
      await inner.giveBack(bucket, key, tokens);
      spent.set(`${bucket} ${key}`, (spent.get(`${bucket} ${key}`) ?? 0) - tokens);
    },
  };
  return {
    limiter,
    spent: () => Object.fromEntries([...spent].filter(([, tokens]) => tokens !== 0)),
    takesInCommit: () => takesInCommit,
  };
}

describe("a join's rate-limit tokens", () => {
  let opened: Awaited<ReturnType<typeof tempStore>>;
  let store: Store;
  let bodies = 0;
  beforeEach(async () => {
    opened = await tempStore();
    await seedSession(opened.store, "S", uids);
    // The same store, telling the limiter when a commit's body runs.
    store = {
      ...opened.store,
      transact: (body, options) =>
        opened.store.transact(async (tx) => {
          bodies++;
          try {
            return await body(tx);
          } finally {
            bodies--;
          }
        }, options),
    };
  });
  afterEach(() => opened.close());

  const setUp = (limits: Partial<RateLimits> = {}) => {
    const counting = countingLimiter({ ...DEFAULT_RATE_LIMITS, ...limits }, () => bodies > 0);
    const modules = { policy: createAccessPolicy(counting.limiter), triggers: createTriggers() };
    const join = (uid: string, writeId = `join-${uid}`) => {
      const caller: Caller = { uid, address: "10.0.0.7", connectionId: `c-${uid}` };
      return commitBatch(store, modules, caller, writeId, joinWrites(uid));
    };
    return { ...counting, join };
  };

  it("costs each bucket once for a join that gets in, taken before the commit, and nothing for its resend", async () => {
    const { join, spent, takesInCommit } = setUp();
    await expect(join("newbie")).resolves.toMatchObject({ duplicate: false });
    await expect(join("newbie")).resolves.toMatchObject({ duplicate: true });
    expect(spent()).toEqual({
      "joinPerUser newbie": 1,
      "joinPerAddress 10.0.0.7": 1,
      "joinPerSession S": 1,
    });
    expect(takesInCommit()).toBe(0);
    expect(await store.get(layout.player("S", "newbie"))).not.toBeNull();
  });

  it.each([
    ["a banned sign-in", uids.barb, {}, "permission-denied"],
    ["a banned sign-in at a full door", uids.barb, { joinPerSession: 0 }, "permission-denied"],
    ["a guest at a full door", "newbie", { joinPerSession: 0 }, "resource-exhausted"],
  ])(
    "refuses %s for the same reason as ever, giving back what the join did not use",
    async (_, uid, limits, code) => {
      const { join, spent } = setUp(limits);
      await expect(join(uid)).rejects.toMatchObject({ code });
      // The full door's refusal comes from inside the commit, after the user's and the address's take.
      const kept =
        code === "resource-exhausted" ? { [`joinPerUser ${uid}`]: 1, "joinPerAddress 10.0.0.7": 1 } : {};
      expect(spent()).toEqual(kept);
    },
  );
});
