// A guest plays each of the five self-contained games from its round page to its end; the score is
// submitted and the host's phone shows the round's ranking. Hit the Line is also measured: the position
// a tap is judged by must be where the ball is drawn at that moment.
import { layout } from "@funvio/cloud-client/layout";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openPhone, type Phone } from "../src/browser.js";
import { type E2eCloud, startCloud } from "../src/cloud.js";
import { playCountItUp, playHitTheLine, playMemory, playQuick4, playSimonSays } from "../src/gameSteps.js";
import { enterAsHost, joinAsGuest, STEP_TIMEOUT_MS, waitForSessionPage } from "../src/joinSteps.js";
import { pageForward, roundSlide, screenshotter, waitForPreview, waitForRanking } from "../src/roundSteps.js";
import { nameAndDeal } from "../src/sessionSetup.js";

/** Hit the Line's ball moves under this many px per ms at its fastest on the test phone. */
const BALL_SPEED_BOUND = 0.4;
/** A frame and a little more at 60 frames a second: the least time a drawn position may lag. */
const FRAME_MS = 20;

const GAMES = ["countItUp", "hitTheLine", "memoryTraining", "quick4", "simonSays"] as const;

let cloud: E2eCloud;
let browser: Browser;
let host: Phone;
let guest: Phone;
let session: Awaited<ReturnType<E2eCloud["createSession"]>>;
let guestId: string;
const shoot = screenshotter();

beforeAll(async () => {
  cloud = await startCloud();
  browser = await launchBrowser();
});

let joined: Promise<void> | undefined;

/** The host and one guest in one team, on the session page: once, for the tests in order. */
function joinedSession(): Promise<void> {
  joined ??= join();
  return joined;
}

async function join(): Promise<void> {
  session = await cloud.createSession([...GAMES]);
  host = await openPhone(browser, cloud.url);
  guest = await openPhone(browser, cloud.url);
  await joinAsGuest(guest.page, session.code);
  await enterAsHost(host.page, session.code, session.pin);
  [guestId] = (await nameAndDeal(cloud, session.sessionId, ["Ana"], () => 1)) as [string];
  await Promise.all([host.page, guest.page].map((page) => waitForSessionPage(page)));
}

afterAll(async () => {
  await host?.context.close();
  await guest?.context.close();
  await browser?.close();
  await cloud?.close();
});

async function submitted(index: number): Promise<number | undefined> {
  const round = session.rounds[index];
  if (!round) throw new Error(`the session has a round ${index}`);
  const result = await cloud.store.get(layout.result(session.sessionId, round.roundId, guestId));
  // The store keeps a real number apart from an integer: a folded score is always a real.
  const value = result?.data.result as number | { $real: number } | undefined;
  return typeof value === "object" ? value.$real : value;
}

/**
 * Unlocks round `index`, plays it on the guest's phone from the preview through the overview, the game
 * and the result screen, and waits for the round's ranking on both phones. Returns the submitted score.
 */
async function playOnRoundPage(
  index: number,
  play: (page: Page) => Promise<void>,
  cards: number,
): Promise<number> {
  await joinedSession();
  if (index > 0) for (const phone of [host, guest]) await pageForward(phone.page, index);
  await roundSlide(host.page, index).getByRole("switch", { name: "unlock round" }).click();
  const page = guest.page;
  await waitForPreview(roundSlide(page, index), true);
  await roundSlide(page, index).getByRole("button", { name: "Play" }).click();
  const start = page.getByRole("button", { name: "Let's go!" });
  await start.waitFor({ timeout: STEP_TIMEOUT_MS });
  await shoot(page, `${GAMES[index]}-overview`);
  await start.click();
  await play(page);
  await page.getByTestId("result-total").waitFor({ timeout: STEP_TIMEOUT_MS });
  expect(await page.getByTestId("result-card").count()).toBe(cards);
  await shoot(page, `${GAMES[index]}-results`);
  await page.getByRole("button", { name: "Done" }).click();
  await waitForSessionPage(page);
  await waitForRanking(roundSlide(page, index), 1);
  const ranking = await waitForRanking(roundSlide(host.page, index), 1);
  expect(ranking[0]).toContain("Team 1");
  await expect.poll(() => submitted(index), { timeout: STEP_TIMEOUT_MS }).toBeDefined();
  return (await submitted(index)) as number;
}

const shootGuest = (phase: string) => shoot(guest.page, phase);

describe("the self-contained games on a round page", () => {
  it("Count It Up: seven rounds in order, a wrong tap charged, the times summed", async () => {
    const score = await playOnRoundPage(0, (page) => playCountItUp(page, shootGuest), 7);
    // Seven rounds tapped as fast as a test can, plus one 2-second penalty.
    expect(score).toBeGreaterThanOrEqual(2);
    expect(score).toBeLessThan(40);
  });

  it("Hit the Line: three rounds, each tap judged where the ball is drawn, no layout while it moves", async () => {
    const gaps: number[] = [];
    /** For each tap, how far the judged and drawn positions may be apart. */
    const allowed: number[] = [];
    let layouts = Number.NaN;
    let frames: number[] = [];
    const score = await playOnRoundPage(
      1,
      async (page) => {
        // Where the ball and the line are drawn when the finger lands, read in the page at that event.
        await page.evaluate(() => {
          // Runs in the page; the test's own types know no DOM.
          type Rect = { top: number; height: number };
          const page = globalThis as unknown as {
            drawnDistances: number[];
            sinceFrame: number[];
            document: {
              timeline: { currentTime: number | null };
              addEventListener(
                type: string,
                listener: (event: { timeStamp: number }) => void,
                options: { capture: boolean },
              ): void;
              querySelector(selector: string): { getBoundingClientRect(): Rect } | null;
            };
          };
          page.drawnDistances = [];
          page.sinceFrame = [];
          page.document.addEventListener(
            "pointerdown",
            (event) => {
              const ball = page.document.querySelector('[data-testid="ball"]')?.getBoundingClientRect();
              const line = page.document.querySelector('[data-testid="line"]')?.getBoundingClientRect();
              if (ball && line) page.drawnDistances.push(ball.top + ball.height / 2 - (line.top + 2));
              // What is drawn is the ball at the frame's time; the tap is judged at its own.
              page.sinceFrame.push(Math.abs(event.timeStamp - (page.document.timeline.currentTime ?? 0)));
            },
            { capture: true },
          );
        });
        await playHitTheLine(page, shootGuest, async (round, tap) => {
          if (round === 1 && tap === 0) {
            // The ball is on its way: a second of it costs no layout, and the frames it took.
            const cdp = await page.context().newCDPSession(page);
            await cdp.send("Performance.enable");
            const count = async () =>
              (await cdp.send("Performance.getMetrics")).metrics.find(
                (metric) => metric.name === "LayoutCount",
              )?.value ?? 0;
            const before = await count();
            frames = await page.evaluate(
              () =>
                new Promise<number[]>((resolve) => {
                  const g = globalThis as unknown as { requestAnimationFrame(cb: (t: number) => void): void };
                  const times: number[] = [];
                  const step = (t: number) => {
                    times.push(t);
                    if (t - (times[0] as number) < 1000) g.requestAnimationFrame(step);
                    else resolve(times.slice(1).map((time, i) => time - (times[i] as number)));
                  };
                  g.requestAnimationFrame(step);
                }),
            );
            layouts = (await count()) - before;
            await cdp.detach();
          }
          if (tap === 0) return;
          const judged = Number(await page.getByTestId("hit-area").getAttribute("data-last-distance"));
          const [drawn, sinceFrame] = await page.evaluate(() => {
            const seen = globalThis as unknown as { drawnDistances: number[]; sinceFrame: number[] };
            return [seen.drawnDistances.at(-1) as number, seen.sinceFrame.at(-1) as number];
          });
          gaps.push(Math.abs(judged - drawn));
          allowed.push(BALL_SPEED_BOUND * Math.max(sinceFrame, FRAME_MS));
        });
      },
      3,
    );
    expect(score).toBeGreaterThanOrEqual(0);
    expect(score).toBeLessThanOrEqual(150);
    expect(gaps).toHaveLength(15);
    // Apart by no more than the ball moves between the frame drawn and the tap (a frame at 60 per
    // second, or longer where a loaded machine drew its last frame longer ago).
    expect(gaps.filter((gap, i) => gap > (allowed[i] as number))).toEqual([]);
    expect(layouts).toBeLessThan(3);
    const sorted = [...frames].sort((a, b) => a - b);
    console.info(
      `Hit the Line: judged vs drawn position, max ${Math.max(...gaps).toFixed(1)} px; ` +
        `${layouts} layouts in 1 s of movement; ${frames.length} frames, median ${sorted[Math.floor(sorted.length / 2)]?.toFixed(1)} ms, ` +
        `worst ${sorted.at(-1)?.toFixed(1)} ms`,
    );
  });

  it("Memory training: six rounds, the answer 2 each time", async () => {
    const score = await playOnRoundPage(2, (page) => playMemory(page, shootGuest), 6);
    expect(score).toBeGreaterThanOrEqual(0);
    expect(score).toBeLessThanOrEqual(24);
  }, 200_000);

  it("Quick4: four rounds of twenty picks, no penalty", async () => {
    const score = await playOnRoundPage(3, (page) => playQuick4(page, shootGuest), 4);
    expect(score).toBeGreaterThan(0);
    expect(score).toBeLessThan(120);
  });

  it("Simon Says: one point, then none", async () => {
    const score = await playOnRoundPage(4, (page) => playSimonSays(page, shootGuest), 2);
    expect(score).toBe(1);
    for (const phone of [host, guest]) expect(phone.errors).toEqual([]);
  });
});
