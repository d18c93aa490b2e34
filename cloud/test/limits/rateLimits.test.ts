import { describe, expect, it } from "vitest";
import { loadConfig } from "../../src/config.js";
import { ServiceError } from "../../src/core/hooks.js";
import {
  createMemoryTokenBuckets,
  type MemoryTokenBucketOptions,
} from "../../src/limits/memoryTokenBuckets.js";
import {
  CODE_MISS_COST,
  DEFAULT_RATE_LIMITS,
  MAX_PHONES_PER_ADDRESS,
  PARTY_PHONES,
  type RateLimits,
  resolveRateLimits,
} from "../../src/limits/rateLimits.js";
import { createRateLimiter } from "../../src/limits/tokenBuckets.js";
import { chargeCodeLookup } from "../../src/rules/codeLookups.js";
import { connectClient, startTestServer } from "../helpers/index.js";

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

  /** A party of `phones` behind one router arriving evenly within a minute; how many were refused. */
  async function partyArrives(limits: RateLimits, phones: number): Promise<number> {
    const time = clock();
    const { limiter } = limiterOn(limits, { now: time.now });
    let refused = 0;
    for (let phone = 0; phone < phones; phone++) {
      time.advance(60_000 / phones);
      const guest = { uid: `guest-${phone}`, address: "192.0.2.1", connectionId: "c" };
      try {
        for (const bucket of ["connect", "signIn"]) await limiter.take(bucket, guest.address);
        // One guest in twenty-five mistypes the code first.
        if (phone % 25 === 0) await chargeCodeLookup(limiter, guest, async () => false);
        await chargeCodeLookup(limiter, guest, async () => true);
        await limiter.take("joinPerAddress", guest.address);
      } catch (error) {
        expect((error as ServiceError).code).toBe("resource-exhausted");
        refused++;
      }
    }
    return refused;
  }

  it.each([
    { party: PARTY_PHONES, sizedFor: undefined, refused: 0 },
    { party: 10_000, sizedFor: undefined, refused: "some" },
    { party: 10_000, sizedFor: 10_000, refused: 0 },
  ])("a party of $party behind one router, limits sized for $sizedFor: $refused refused", async (row) => {
    const refused = await partyArrives(resolveRateLimits({}, row.sizedFor), row.party);
    if (row.refused === 0) expect(refused).toBe(0);
    else expect(refused).toBeGreaterThan(0);
  });

  it("sizes only the per-address limits for the party, and overrides still win", () => {
    const sized = resolveRateLimits({ signIn: 7 }, 10_000);
    expect(sized).toMatchObject({
      connect: 30_000,
      signIn: 7,
      codeLookupPerAddress: 50_000,
      joinPerAddress: 15_000,
    });
    // What one user, one host or one session may do does not grow with the crowd at the router.
    for (const bucket of [
      "codeLookupPerUser",
      "pinAttemptPerAddress",
      "joinPerUser",
      "joinPerSession",
      "commitPerUser",
    ] as const)
      expect(sized[bucket]).toBe(DEFAULT_RATE_LIMITS[bucket]);
  });

  it("still gives one account only a few wrong codes at a party sized large", async () => {
    const { limiter } = limiterOn(resolveRateLimits({}, MAX_PHONES_PER_ADDRESS), { now: clock().now });
    const prober = { uid: "prober", address: "198.51.100.1", connectionId: "c" };
    expect(await takes(() => chargeCodeLookup(limiter, prober, async () => false), 30)).toBe(
      DEFAULT_RATE_LIMITS.codeLookupPerUser / CODE_MISS_COST,
    );
  });

  it.each([
    { value: "10000", phones: 10_000 },
    { value: " 250 ", phones: 250 },
    { value: "", phones: undefined },
    { value: "0", error: true },
    { value: "4100.5", error: true },
    { value: "lots", error: true },
    { value: String(MAX_PHONES_PER_ADDRESS + 1), error: true },
  ])("reads FUNVIO_PHONES_PER_ADDRESS=$value", ({ value, phones, error }) => {
    const env = { FUNVIO_PHONES_PER_ADDRESS: value };
    if (error) expect(() => loadConfig(env)).toThrow(/FUNVIO_PHONES_PER_ADDRESS/);
    else expect(loadConfig(env).phonesPerAddress).toBe(phones);
  });

  it("applies the party size of the service's settings to its per-address limits", async () => {
    // Two phones behind one address: three accounts a minute from it.
    const server = await startTestServer({
      phonesPerAddress: loadConfig({ FUNVIO_PHONES_PER_ADDRESS: "2" }).phonesPerAddress,
    });
    const outcomes: boolean[] = [];
    for (let i = 0; i < 4; i++) {
      const client = await connectClient(server.url);
      outcomes.push((await client.request("signIn", {})).ok);
    }
    expect(outcomes).toEqual([true, true, true, false]);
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
