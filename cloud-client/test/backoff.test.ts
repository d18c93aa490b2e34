import { describe, expect, it } from "vitest";
import { Backoff } from "../src/backoff.js";
import { RateLimit } from "../src/rateLimit.js";

describe("Backoff", () => {
  const take = (backoff: Backoff, n: number) => Array.from({ length: n }, () => backoff.next());

  it("doubles from the first delay up to the cap, jitter within the upper half of each step", () => {
    const options = { initialDelayMs: 250, maxDelayMs: 10_000 };
    const steps = [250, 500, 1000, 2000, 4000, 8000, 10_000, 10_000];
    expect(take(new Backoff(options, () => 0.999999), 8)).toEqual(steps);
    expect(take(new Backoff(options, () => 0), 8)).toEqual(steps.map((s) => s / 2));
  });

  it("starts over after a reset", () => {
    const backoff = new Backoff({ initialDelayMs: 100, maxDelayMs: 1000 }, () => 1);
    take(backoff, 5);
    backoff.reset();
    expect(backoff.next()).toBe(100);
  });
});

describe("RateLimit", () => {
  it("allows a burst, then refills at its rate", () => {
    let now = 0;
    const limit = new RateLimit(60, 3, () => now);
    expect([limit.take(), limit.take(), limit.take(), limit.take()]).toEqual([true, true, true, false]);
    now += 999;
    expect(limit.take()).toBe(false);
    now += 1;
    expect(limit.take()).toBe(true);
    now += 3_600_000;
    expect([limit.take(), limit.take(), limit.take(), limit.take()]).toEqual([true, true, true, false]);
  });
});
