// One attempt per round: a guest who reloads in the middle of a game, or opens the round in a second tab,
// comes back to "Continue" and to the game as it stood; what was played stays played, the sub-round the
// page lost counts as the game's worst, and nothing starts afresh. The console tells a started round
// apart from a finished one. A double tap on a real "Next" on a phone-sized page is one "Next".
import { issueOrganiserToken } from "@funvio/cloud/testing";
import { layout } from "@funvio/cloud-client/layout";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, type Phone } from "../src/browser.js";
import { type E2eCloud, startCloud } from "../src/cloud.js";
import { LAPTOP, openWide } from "../src/consoleSteps.js";
import { centreOf, openGame, text, touchFinger, writeContent } from "../src/contentSteps.js";
import { STEP_TIMEOUT_MS, waitForHome, waitForSessionPage } from "../src/joinSteps.js";
import { pageForward, roundSlide, screenshotter, waitForPreview, waitForRanking } from "../src/roundSteps.js";
import { startTeamSession, type TeamSession } from "../src/teamSession.js";

let cloud: E2eCloud;
let browser: Awaited<ReturnType<typeof launchBrowser>>;
let started: TeamSession;
let ana: Phone;
let organiser: Page;
const phones: Phone[] = [];
const shoot = screenshotter();

const question = (index: number, words: string) => ({
  flavorId: "e2e",
  index,
  question: text(`${words}?`),
  answer: text(`Yes ${words}`),
  alt1: text(`No ${words} a`),
  alt2: text(`No ${words} b`),
  alt3: text(`No ${words} c`),
  imageUrl: "",
  categories: [],
});
const fact = (index: number, value: number) => ({
  flavorId: "e2e",
  index,
  text: text(`Fact ${value}`),
  value,
  categories: [],
});

beforeAll(async () => {
  cloud = await startCloud();
  browser = await launchBrowser();
  await writeContent(cloud, "quizzy", {
    a: question(1, "One"),
    b: question(2, "Two"),
    c: question(3, "Three"),
  });
  await writeContent(
    cloud,
    "sortTheBox",
    Object.fromEntries([3, 7, 12, 40, 5, 9, 21, 60].map((value, i) => [`f${i}`, fact(i + 1, value)])),
  );
});

let ready: Promise<void> | undefined;

/** Ana and the host on the session page, and the console on the event: once, for the tests in order. */
function readySession(): Promise<void> {
  ready ??= (async () => {
    started = await startTeamSession(cloud, browser, phones, {
      rounds: ["timerGame", "quizzy:e2e", "sortTheBox:e2e"],
      guests: ["Ana"],
      teamOf: () => 1,
    });
    ana = phones[1] as Phone;
    const token = await issueOrganiserToken(cloud.store);
    const wide = await openWide(browser, `${cloud.url}/host#token=${token}`, LAPTOP);
    organiser = wide.page;
    await organiser
      .getByTestId("event-list")
      .getByText(started.session.code)
      .click({ timeout: STEP_TIMEOUT_MS });
  })();
  return ready;
}

afterAll(async () => {
  await organiser?.context().close();
  await Promise.all(phones.map((phone) => phone.context.close()));
  await browser?.close();
  await cloud?.close();
});

async function storedResult(index: number): Promise<number | undefined> {
  const round = started.session.rounds[index];
  if (!round) throw new Error(`the session has a round ${index}`);
  const doc = await cloud.store.get(
    layout.result(started.session.sessionId, round.roundId, started.guestIds[0] ?? ""),
  );
  const value = doc?.data.result as number | { $real: number } | undefined;
  return typeof value === "object" ? value.$real : value;
}

/** The console's row of a round: who finished it, who started and has not finished, who has not begun. */
async function consoleRow(index: number): Promise<{ played: string; playing: string; waiting: string }> {
  const row = organiser.getByTestId(`round-${index + 1}`);
  return {
    played: await row.getByTestId("round-played").innerText(),
    playing: await row.getByTestId("round-playing").innerText(),
    waiting: await row.getByTestId("round-waiting").innerText(),
  };
}

/** Unlocks round `index` on the host's phone and brings Ana's phone to it. */
async function unlock(index: number): Promise<void> {
  await readySession();
  for (const page of [started.host, ana.page]) if (index > 0) await pageForward(page, index);
  await roundSlide(started.host, index).getByRole("switch", { name: "unlock round" }).click();
  await waitForPreview(roundSlide(ana.page, index), true);
}

/** Reloads Ana's phone and waits for the round page: it offers to continue, never to play afresh. */
async function reloadToContinue(page: Page, index: number): Promise<void> {
  await page.reload();
  // The phone comes back to the session page and to the round it showed.
  await waitForSessionPage(page);
  const slide = roundSlide(page, index);
  await slide.getByRole("button", { name: "Continue" }).waitFor({ timeout: STEP_TIMEOUT_MS });
  expect(await slide.getByRole("button", { name: "Play" }).count()).toBe(0);
}

async function continueGame(page: Page, index: number): Promise<void> {
  await roundSlide(page, index).getByRole("button", { name: "Continue" }).click();
  await page.getByRole("button", { name: "Let's go!" }).click({ timeout: STEP_TIMEOUT_MS });
}

describe("one attempt per round", () => {
  it("the Timer game: a reload mid-stop and a second tab resume at the next round, the lost stop at its worst", async () => {
    await unlock(0);
    const page = ana.page;
    await openGame(page, roundSlide(page, 0));
    await page.getByRole("button", { name: "start the stopwatch" }).click({ timeout: STEP_TIMEOUT_MS });
    await page.getByRole("button", { name: "Tap to stop" }).click({ timeout: STEP_TIMEOUT_MS });
    await page.getByTestId("attempt").waitFor({ timeout: STEP_TIMEOUT_MS });
    // A double tap on "Next": the next round waits at its start circle, its stopwatch not running.
    await page.getByRole("button", { name: "Next" }).dblclick();
    await page.getByTestId("target").filter({ hasText: "30 s" }).waitFor({ timeout: STEP_TIMEOUT_MS });
    expect(await page.getByRole("button", { name: "Tap to stop" }).count()).toBe(0);
    await shoot(page, "attempt-after-double-next");
    // The second round's stopwatch runs when the page goes away.
    await page.getByRole("button", { name: "start the stopwatch" }).click();
    await page.getByRole("button", { name: "Tap to stop" }).waitFor({ timeout: STEP_TIMEOUT_MS });
    await reloadToContinue(page, 0);
    await shoot(page, "attempt-continue");
    await expect.poll(async () => (await consoleRow(0)).playing, { timeout: STEP_TIMEOUT_MS }).toBe("Ana");
    expect(await consoleRow(0)).toMatchObject({ played: expect.stringMatching(/^0:/), waiting: "" });

    // A second tab of the same phone finds the same attempt and goes on with it.
    const second = await ana.context.newPage();
    await second.goto(cloud.url);
    // A fresh visit: the home page offers to go back to the event.
    await waitForHome(second);
    await second.getByTestId("home-continue").click();
    await second.getByTestId("rejoin-ok").click();
    await waitForSessionPage(second);
    await roundSlide(second, 0)
      .getByRole("button", { name: "Continue" })
      .waitFor({ timeout: STEP_TIMEOUT_MS });
    await continueGame(second, 0);
    await second.getByTestId("target").filter({ hasText: "18 s" }).waitFor({ timeout: STEP_TIMEOUT_MS });
    await second.getByRole("button", { name: "start the stopwatch" }).click();
    await second.getByRole("button", { name: "Tap to stop" }).click({ timeout: STEP_TIMEOUT_MS });
    await second.getByRole("button", { name: "Finish" }).click({ timeout: STEP_TIMEOUT_MS });
    await second.getByTestId("result-total").waitFor({ timeout: STEP_TIMEOUT_MS });
    expect(await second.getByTestId("result-card").count()).toBe(3);
    await second.getByRole("button", { name: "Done" }).click();
    await waitForRanking(roundSlide(second, 0), 1);
    await second.close();
    // The cut-off stop counts as 1000 % off: the mean of three rounds is above a third of it.
    await expect.poll(() => storedResult(0), { timeout: STEP_TIMEOUT_MS }).toBeGreaterThan(1000 / 3);
    await expect.poll(async () => (await consoleRow(0)).played, { timeout: STEP_TIMEOUT_MS }).toBe("1: Ana");
    expect(await consoleRow(0)).toMatchObject({ playing: "", waiting: "" });
    await waitForRanking(roundSlide(page, 0), 1);
  });

  it("Quizzy: a reload on a question scores it unanswered and goes on with the next one", async () => {
    await unlock(1);
    const page = ana.page;
    await openGame(page, roundSlide(page, 1));
    await page.getByRole("button", { name: "Start the quiz" }).click({ timeout: STEP_TIMEOUT_MS });
    await page.getByTestId("quizzy-question").filter({ hasText: "1. One?" }).waitFor();
    await page.getByRole("button", { name: "Yes One" }).click();
    // The second question is on screen, and read, when the page goes away.
    await page
      .getByTestId("quizzy-question")
      .filter({ hasText: "2. Two?" })
      .waitFor({ timeout: STEP_TIMEOUT_MS });
    await reloadToContinue(page, 1);
    await continueGame(page, 1);
    await page.getByRole("button", { name: "Start the quiz" }).click({ timeout: STEP_TIMEOUT_MS });
    await page
      .getByTestId("quizzy-question")
      .filter({ hasText: "3. Three?" })
      .waitFor({ timeout: STEP_TIMEOUT_MS });
    await page.getByRole("button", { name: "Yes Three" }).click();
    await page.getByTestId("result-total").waitFor({ timeout: STEP_TIMEOUT_MS });
    expect(await page.getByTestId("result-card").count()).toBe(3);
    await page.getByRole("button", { name: "Done" }).click();
    await expect.poll(() => storedResult(1), { timeout: STEP_TIMEOUT_MS }).toBe(2);
  });

  it("Sort the Box: a reload mid-set keeps the sorted set and counts the lost one at its worst", async () => {
    await unlock(2);
    const page = ana.page;
    await openGame(page, roundSlide(page, 2));
    const card = (k: number) => page.locator(`[data-drag-id="card-${k}"]`);
    const box = (b: number) => page.locator(`[data-drop-id="box-${b}"]`);
    await box(0).waitFor({ timeout: STEP_TIMEOUT_MS });
    for (const k of [0, 1, 2, 3]) {
      const finger = await touchFinger(page);
      await finger.press(await centreOf(card(k)));
      await finger.moveTo(await centreOf(box(k)));
      await finger.lift();
      await card(k).waitFor({ state: "detached" });
    }
    // One tap on the "Next" that came with the last drop is enough.
    await page.getByRole("button", { name: "Next" }).click();
    await card(0).waitFor({ timeout: STEP_TIMEOUT_MS });
    await reloadToContinue(page, 2);
    await continueGame(page, 2);
    // Both sets are played now: the game hands in the sorted set and twelve mistakes for the lost one.
    await page.getByTestId("result-total").waitFor({ timeout: STEP_TIMEOUT_MS });
    expect(await page.getByTestId("result-card").count()).toBe(2);
    await page.getByRole("button", { name: "Done" }).click();
    await expect.poll(() => storedResult(2), { timeout: STEP_TIMEOUT_MS }).toBe(12);
    expect(ana.errors).toEqual([]);
  });
});
