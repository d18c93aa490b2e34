import { describe, expect, it } from "vitest";
import { TickPacer } from "../../src/core/tickPacer.js";

const pacing = { share: 1 / 3, burstMs: 90, minGapMs: 16 };

/**
 * Runs ticks of the given lengths, each as soon as the pacer allows, on a service that spends
 * `otherShare` of its time on other work; returns when each tick started.
 */
function starts(lengths: readonly number[], otherShare = 0.5): number[] {
  const pacer = new TickPacer(pacing, 0);
  let now = 0;
  return lengths.map((length) => {
    now += pacer.delay(now);
    const start = now;
    now += length;
    pacer.ran(now, length, otherShare);
    return start;
  });
}

describe("the tick pacer", () => {
  it.each([
    // Cheap ticks: a screen frame apart at most.
    { name: "cheap ticks", lengths: [1, 1, 1], expected: [0, 17, 34] },
    // Costly ticks spend the saved-up budget first, then settle at a third of the time.
    { name: "costly ticks", lengths: [60, 60, 60, 60], expected: [0, 76, 152, 330] },
  ])("spaces $name", ({ lengths, expected }) => {
    expect(starts(lengths).map(Math.round)).toEqual(expected);
  });

  it("gives ticks what other work leaves over", () => {
    // With nothing else to do, costly ticks follow each other at once.
    expect(starts([60, 60, 60, 60], 0).map(Math.round)).toEqual([0, 76, 152, 228]);
  });

  it("lets a change after a quiet spell go out at once, even after costly ticks", () => {
    const pacer = new TickPacer(pacing, 0);
    pacer.ran(120, 120);
    expect(pacer.delay(120)).toBeGreaterThan(16);
    expect(pacer.delay(400)).toBe(0);
  });
});
