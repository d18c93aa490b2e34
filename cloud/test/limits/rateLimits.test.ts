import { describe, expect, it } from "vitest";
import { ServiceError } from "../../src/core/hooks.js";
import {
  createMemoryTokenBuckets,
  type MemoryTokenBucketOptions,
} from "../../src/limits/memoryTokenBuckets.js";
import { DEFAULT_RATE_LIMITS, PARTY_PHONES, resolveRateLimits } from "../../src/limits/rateLimits.js";
import { createRateLimiter } from "../../src/limits/tokenBuckets.js";
import { chargeCodeLookup } from "../../src/rules/codeLookups.js";

function clock() {
  let ms = 1_000_000;
  return { now: () => ms, advance: (by: number) => (ms += by) };
}

async function takes(take: () => Promise<void>, times: number): Promise<number> {
  let granted = 0;
  for (let i = 0; i < times; i++) {
    try {
      await take();
      granted++;
    } catch (error) {
      expect(error).toBeInstanceOf(ServiceError);
      expect((error as ServiceError).code).toBe("resource-exhausted");
    }
  }
  return granted;
}

function limiterOn(limits: Parameters<typeof resolveRateLimits>[0], options: MemoryTokenBucketOptions) {
  const buckets = createMemoryTokenBuckets(options);
  return { limiter: createRateLimiter(resolveRateLimits(limits), buckets), buckets };
}

describe("rate limiter", () => {
  it("grants a bucket's minute at once, then refills at its rate", async () => {
    const time = clock();
    const { limiter } = limiterOn({ pinAttemptPerUser: 5 }, { now: time.now });
    const take = () => limiter.take("pinAttemptPerUser", "u1");
    expect(await takes(take, 8)).toBe(5);
    time.advance(12_000); // a fifth of a minute: one token back
    expect(await takes(take, 3)).toBe(1);
    time.advance(10 * 60_000); // refills to the burst size, not beyond
    expect(await takes(take, 8)).toBe(5);
  });

  it("counts keys and buckets apart", async () => {
    const { limiter } = limiterOn({ codeLookupPerUser: 2, codeLookupPerAddress: 3 }, { now: clock().now });
    expect(await takes(() => limiter.take("codeLookupPerUser", "a"), 4)).toBe(2);
    expect(await takes(() => limiter.take("codeLookupPerUser", "b"), 4)).toBe(2);
    expect(await takes(() => limiter.take("codeLookupPerAddress", "a"), 4)).toBe(3);
  });

  it("stays within its key cap under a flood of fresh keys, forgetting the idlest first", async () => {
    const time = clock();
    const { limiter, buckets } = limiterOn({ signIn: 1 }, { now: time.now, maxKeysPerBucket: 100 });
    await limiter.take("signIn", "busy");
    for (let i = 0; i < 99; i++) await limiter.take("signIn", `flood-${i}`);
    // "busy" is still remembered (100 keys), so it stays exhausted...
    expect(await takes(() => limiter.take("signIn", "busy"), 1)).toBe(0);
    for (let i = 99; i < 1000; i++) await limiter.take("signIn", `flood-${i}`);
    expect(buckets.keyCount()).toBe(100);
    // ...and once a thousand newer keys pushed it out, it starts afresh.
    expect(await takes(() => limiter.take("signIn", "busy"), 1)).toBe(1);
  });

  it("forgets keys whose bucket filled up again", async () => {
    const time = clock();
    const { limiter, buckets } = limiterOn({ signIn: 2 }, { now: time.now, sweepEvery: 1 });
    for (let i = 0; i < 20; i++) await takes(() => limiter.take("signIn", `idle-${i}`), 2);
    time.advance(30_000); // half refilled: still worth remembering
    await limiter.take("signIn", "busy");
    expect(buckets.keyCount()).toBe(21);
    time.advance(30_000); // full again: nothing left to remember
    await limiter.take("signIn", "busy");
    expect(buckets.keyCount()).toBe(1);
  });

  it("lets a whole party behind one router connect, sign in and look up its code within a minute", async () => {
    const time = clock();
    const { limiter } = limiterOn(DEFAULT_RATE_LIMITS, { now: time.now });
    for (let phone = 0; phone < PARTY_PHONES; phone++) {
      time.advance(60_000 / PARTY_PHONES);
      for (const bucket of ["connect", "signIn"]) await limiter.take(bucket, "192.0.2.1");
      const guest = { uid: `guest-${phone}`, address: "192.0.2.1", connectionId: "c" };
      // One guest in twenty-five mistypes the code first.
      if (phone % 25 === 0) await chargeCodeLookup(limiter, guest, async () => false);
      await chargeCodeLookup(limiter, guest, async () => true);
    }
    // One account still gets only a few tries at wrong codes.
    const prober = { uid: "prober", address: "198.51.100.1", connectionId: "c" };
    expect(await takes(() => chargeCodeLookup(limiter, prober, async () => false), 30)).toBe(3);
  });

  it("knows its buckets", async () => {
    const limiter = createRateLimiter(DEFAULT_RATE_LIMITS);
    await expect(limiter.take("connect", "127.0.0.1")).resolves.toBeUndefined();
    await expect(limiter.take("connects", "127.0.0.1")).rejects.toThrow(/unknown rate limit bucket/);
  });

  it("refuses nonsense overrides", () => {
    expect(() => resolveRateLimits({ signIn: -1 })).toThrow();
    expect(resolveRateLimits({ signIn: 0 }).signIn).toBe(0);
  });
});
