import { describe, expect, it } from "vitest";
import { ServiceError } from "../../src/core/hooks.js";
import { DEFAULT_RATE_LIMITS, PARTY_PHONES, resolveRateLimits } from "../../src/limits/rateLimits.js";
import { createRateLimiter } from "../../src/limits/tokenBuckets.js";

function clock() {
  let ms = 1_000_000;
  return { now: () => ms, advance: (by: number) => (ms += by) };
}

function takes(take: () => void, times: number): number {
  let granted = 0;
  for (let i = 0; i < times; i++) {
    try {
      take();
      granted++;
    } catch (error) {
      expect(error).toBeInstanceOf(ServiceError);
      expect((error as ServiceError).code).toBe("resource-exhausted");
    }
  }
  return granted;
}

describe("rate limiter", () => {
  it("grants a bucket's minute at once, then refills at its rate", () => {
    const time = clock();
    const limiter = createRateLimiter(resolveRateLimits({ pinAttemptPerUser: 5 }), { now: time.now });
    const take = () => limiter.take("pinAttemptPerUser", "u1");
    expect(takes(take, 8)).toBe(5);
    time.advance(12_000); // a fifth of a minute: one token back
    expect(takes(take, 3)).toBe(1);
    time.advance(10 * 60_000); // refills to the burst size, not beyond
    expect(takes(take, 8)).toBe(5);
  });

  it("counts keys and buckets apart", () => {
    const limiter = createRateLimiter(resolveRateLimits({ codeLookupPerUser: 2, codeLookupPerAddress: 3 }), {
      now: clock().now,
    });
    expect(takes(() => limiter.take("codeLookupPerUser", "a"), 4)).toBe(2);
    expect(takes(() => limiter.take("codeLookupPerUser", "b"), 4)).toBe(2);
    expect(takes(() => limiter.take("codeLookupPerAddress", "a"), 4)).toBe(3);
  });

  it("stays within its key cap under a flood of fresh keys, forgetting the idlest first", () => {
    const time = clock();
    const limiter = createRateLimiter(resolveRateLimits({ signIn: 1 }), {
      now: time.now,
      maxKeysPerBucket: 100,
    });
    limiter.take("signIn", "busy");
    for (let i = 0; i < 99; i++) limiter.take("signIn", `flood-${i}`);
    // "busy" is still remembered (100 keys), so it stays exhausted...
    expect(takes(() => limiter.take("signIn", "busy"), 1)).toBe(0);
    for (let i = 99; i < 1000; i++) limiter.take("signIn", `flood-${i}`);
    expect(limiter.keyCount()).toBe(100);
    // ...and once a thousand newer keys pushed it out, it starts afresh.
    expect(takes(() => limiter.take("signIn", "busy"), 1)).toBe(1);
  });

  it("forgets keys whose bucket filled up again", () => {
    const time = clock();
    const limiter = createRateLimiter(resolveRateLimits({ signIn: 2 }), { now: time.now, sweepEvery: 1 });
    for (let i = 0; i < 20; i++) takes(() => limiter.take("signIn", `idle-${i}`), 2);
    time.advance(30_000); // half refilled: still worth remembering
    limiter.take("signIn", "busy");
    expect(limiter.keyCount()).toBe(21);
    time.advance(30_000); // full again: nothing left to remember
    limiter.take("signIn", "busy");
    expect(limiter.keyCount()).toBe(1);
  });

  it("lets a whole party behind one router connect, sign in and look up its code within a minute", () => {
    const time = clock();
    const limiter = createRateLimiter(DEFAULT_RATE_LIMITS, { now: time.now });
    for (let phone = 0; phone < PARTY_PHONES; phone++) {
      time.advance(60_000 / PARTY_PHONES);
      for (const bucket of ["connect", "signIn", "codeLookupPerAddress"]) limiter.take(bucket, "192.0.2.1");
      limiter.take("codeLookupPerUser", `guest-${phone}`);
    }
    // One account still gets no more tries at codes than before.
    expect(takes(() => limiter.take("codeLookupPerUser", "prober"), 30)).toBe(20);
  });

  it("knows its buckets", () => {
    const limiter = createRateLimiter(DEFAULT_RATE_LIMITS);
    expect(() => limiter.take("connect", "127.0.0.1")).not.toThrow();
    expect(() => limiter.take("connects", "127.0.0.1")).toThrow(/unknown rate limit bucket/);
  });

  it("refuses nonsense overrides", () => {
    expect(() => resolveRateLimits({ signIn: -1 })).toThrow();
    expect(resolveRateLimits({ signIn: 0 }).signIn).toBe(0);
  });
});
