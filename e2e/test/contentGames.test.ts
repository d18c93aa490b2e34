// The content games played end to end: content written into the database, two guests in two teams play
// a round of each game on their phones, the scores go to the cloud, and every phone shows the ranking.
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, type Phone } from "../src/browser.js";
import { type E2eCloud, startCloud } from "../src/cloud.js";
import { finishToRanking, openGame, text, writeContent } from "../src/contentSteps.js";
import { STEP_TIMEOUT_MS } from "../src/joinSteps.js";
import { roundSlide, screenshotter, waitForPreview, waitForRanking } from "../src/roundSteps.js";
import { startTeamSession, type TeamSession } from "../src/teamSession.js";

let cloud: E2eCloud;
let browser: Browser;
const shoot = screenshotter();

beforeAll(async () => {
  cloud = await startCloud();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await cloud?.close();
});

/** A session of one round of `round`, unlocked, with Ana in team 1 and Ben in team 2. */
async function unlockedRound(phones: Phone[], round: string): Promise<TeamSession> {
  const started = await startTeamSession(cloud, browser, phones, { rounds: [round], guests: ["Ana", "Ben"] });
  await roundSlide(started.host, 0).getByRole("switch", { name: "unlock round" }).click();
  for (const guest of started.guests) await waitForPreview(roundSlide(guest, 0), true);
  return started;
}

async function resultsOf(started: TeamSession): Promise<Record<string, unknown>> {
  const round = started.session.rounds[0];
  if (!round) throw new Error("the session has a round");
  const docs = await cloud.store.list(
    `sessions/${started.session.sessionId}/rounds/${round.roundId}/results`,
  );
  // Scores are stored as reals, whole or not.
  const score = (value: unknown) =>
    typeof value === "object" && value !== null && "$real" in value ? value.$real : value;
  return Object.fromEntries(docs.map((doc) => [doc.data.playerName, score(doc.data.result)]));
}

/** Closes the phones once none has logged an error (but those `expected`). */
async function closeAll(phones: Phone[], expected?: RegExp) {
  for (const phone of phones) {
    expect(phone.errors.filter((error) => !expected?.test(error))).toEqual([]);
  }
  await Promise.all(phones.map((phone) => phone.context.close()));
}

describe("the content games", () => {
  it("plays Quizzy: questions in index order, one answer counted per question, ranked on every phone", async () => {
    await writeContent(cloud, "quizzy", {
      b: {
        flavorId: "e2e",
        index: 2,
        question: text("Second?"),
        answer: text("Yes two"),
        alt1: text("No 2a"),
        alt2: text("No 2b"),
        alt3: text("No 2c"),
        imageUrl: "",
        categories: [],
      },
      a: {
        flavorId: "e2e",
        index: 1,
        question: text("First?"),
        answer: text("Yes one"),
        alt1: text("No 1a"),
        alt2: text("No 1b"),
        alt3: text("No 1c"),
        imageUrl: "/no/such/picture.png",
        categories: [],
      },
    });
    const phones: Phone[] = [];
    try {
      const started = await unlockedRound(phones, "quizzy:e2e");
      const [ana, ben] = started.guests as [typeof started.host, typeof started.host];
      const play = async (page: typeof ana, answers: [string, string], shots: boolean) => {
        await openGame(page, roundSlide(page, 0));
        await page.getByRole("button", { name: "Start the quiz" }).click({ timeout: STEP_TIMEOUT_MS });
        await page.getByTestId("quizzy-question").filter({ hasText: "1. First?" }).waitFor();
        if (shots) await shoot(page, "quizzy-question");
        // A double tap: only the first counts.
        await page.getByRole("button", { name: answers[0] }).dblclick();
        await page.getByTestId("quizzy-break-countdown").waitFor({ timeout: STEP_TIMEOUT_MS });
        if (shots) await shoot(page, "quizzy-break");
        await page
          .getByTestId("quizzy-question")
          .filter({ hasText: "2. Second?" })
          .waitFor({ timeout: STEP_TIMEOUT_MS });
        await page.getByRole("button", { name: answers[1] }).click();
      };
      await Promise.all([play(ana, ["Yes one", "Yes two"], true), play(ben, ["No 1b", "Yes two"], false)]);
      const anaShown = await finishToRanking(ana, roundSlide(ana, 0), 2);
      const benShown = await finishToRanking(ben, roundSlide(ben, 0), 2);
      expect(anaShown.cards).toBe(2);
      expect(benShown.cards).toBe(2);
      expect(await resultsOf(started)).toEqual({ Ana: 2, Ben: 1 });
      const hostRanking = await waitForRanking(roundSlide(started.host, 0), 2);
      expect(hostRanking[0]).toContain("Team 1");
      expect(anaShown.ranking[0]).toContain("Team 1");
    } finally {
      // The first question's picture is missing on purpose: the question shows without it.
      await closeAll(phones, /status of 404/);
    }
  });
});
