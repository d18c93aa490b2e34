// One host and four guests in two teams play a session's rounds on their own phones: the host unlocks,
// the guests play the Timer game, the scores go to the cloud, every round page turns into the round's
// ranking, the host has the team scores computed and every phone's overall ranking follows.

import { layout } from "@funvio/cloud-client/layout";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, type Phone } from "../src/browser.js";
import { type E2eCloud, startCloud } from "../src/cloud.js";
import { STEP_TIMEOUT_MS, waitForSessionPage } from "../src/joinSteps.js";
import {
  pageForward,
  playRound,
  playTimerGame,
  roundSlide,
  screenshotter,
  waitForPreview,
  waitForRanking,
} from "../src/roundSteps.js";
import { startTeamSession } from "../src/teamSession.js";

let cloud: E2eCloud;
let browser: Browser;
const shoot = screenshotter();

beforeAll(async () => {
  cloud = await startCloud();
  browser = await launchBrowser();
  // The same game played as a team: only each team's first member plays for the record.
  const timer = await cloud.store.get("betterGames/timerGame");
  if (!timer) throw new Error("the catalogue has no timer game");
  await cloud.store.transact(async (tx) =>
    tx.put("betterGames/teamTimer", {
      ...timer.data,
      individual: false,
      title: { de: "Zeitgefühl im Team", en: "Team Clock" },
    }),
  );
});

afterAll(async () => {
  await browser?.close();
  await cloud?.close();
});

const GUESTS = ["Ana", "Ben", "Cleo", "Dan"];

/** Joins four guests and the host, names the guests and deals them into two teams, as the host would. */
async function startSession(phones: Phone[]) {
  const started = await startTeamSession(cloud, browser, phones, {
    rounds: ["timerGame", "teamTimer"],
    guests: GUESTS,
  });
  return { ...started, guests: started.guests as [Page, Page, Page, Page] };
}

/** Opens the overall ranking and returns its team cards' titles and badges, once they read `expected`. */
async function rankingShows(page: Page, expected: string[]): Promise<void> {
  await expect
    .poll(
      () =>
        page.getByTestId("ranking-team").evaluateAll((cards) =>
          cards.map((card) => {
            const title = card.querySelector("h5")?.textContent;
            const badge = card.querySelector('[data-testid="badge"]')?.textContent;
            return `${title} ${badge}`;
          }),
        ),
      { timeout: STEP_TIMEOUT_MS },
    )
    .toEqual(expected);
}

/** The documents a phone's unacknowledged writes go to, as the client library keeps them on the device. */
function pendingWritePaths(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Runs in the page; the test's own types know no browser storage.
    const storage = (
      globalThis as unknown as {
        localStorage: { length: number; key(i: number): string | null; getItem(key: string): string | null };
      }
    ).localStorage;
    const paths: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i) ?? "";
      if (!key.endsWith(":pending")) continue;
      const entries = JSON.parse(storage.getItem(key) ?? "[]") as { writes: { path: string }[] }[];
      for (const entry of entries) for (const write of entry.writes) paths.push(write.path);
    }
    return paths;
  });
}

async function resultOf(sessionId: string, roundId: string, uid: string) {
  return (await cloud.store.get(layout.result(sessionId, roundId, uid)))?.data;
}

describe("a session round", () => {
  it("goes from unlocking to the overall ranking on every phone, for an individual and a team game", async () => {
    const phones: Phone[] = [];
    try {
      const { session, host, guests, guestIds } = await startSession(phones);
      const [ana, ben, cleo, dan] = guests;
      const [first, second] = session.rounds;
      if (!first || !second) throw new Error("the session has two rounds");
      const danResult = layout.result(session.sessionId, first.roundId, guestIds[3] as string);

      // Locked: guests see the game without "play"; the host sees the switch and can try it anyway.
      for (const guest of guests) await waitForPreview(roundSlide(guest, 0), false);
      await shoot(ana, "preview-locked");
      const hostSlide = roundSlide(host, 0);
      await hostSlide.getByRole("switch", { name: "unlock round" }).waitFor({ timeout: STEP_TIMEOUT_MS });
      await hostSlide.getByRole("button", { name: "Play" }).waitFor();
      await shoot(host, "host-preview");
      await hostSlide.getByRole("switch", { name: "unlock round" }).click();
      for (const guest of guests) await waitForPreview(roundSlide(guest, 0), true);
      await shoot(ana, "preview-unlocked");

      // Ana plays first: her page turns into the ranking, her teammate's still offers the game.
      const anaResults = await playRound(ana, roundSlide(ana, 0), {
        shootOverview: () => shoot(ana, "overview"),
        shoot: (phase) => shoot(ana, phase),
      });
      // Three game rounds, and their mean: a percent always shows two decimals.
      expect(anaResults.cards).toBe(3);
      expect(anaResults.total).toMatch(/^\d+\.\d\d\u00A0%$/);
      await shoot(ana, "result-screen");
      await ana.getByRole("button", { name: "Done" }).click();
      await waitForSessionPage(ana);
      const anaRanking = await waitForRanking(roundSlide(ana, 0), 2);
      expect(anaRanking[0]).toContain("Team 1");
      expect(anaRanking[1]).toContain("Team 2");
      await shoot(ana, "round-ranking");
      await waitForPreview(roundSlide(ben, 0), true);
      expect(await resultOf(session.sessionId, first.roundId, guestIds[0] as string)).toMatchObject({
        playerName: "Ana",
        teamId: "team1",
      });

      // Dan loses his connection before his last tap: he still sees his results, his score waits on the
      // phone while Ben's and Cleo's, made after his, arrive, and it follows once he is back online.
      const danPhone = phones.find((phone) => phone.page === dan);
      if (!danPhone) throw new Error("Dan's phone is open");
      let othersMayFinish = () => {};
      const gate = new Promise<void>((resolve) => {
        othersMayFinish = resolve;
      });
      const others = [ben, cleo].map((guest) =>
        playRound(guest, roundSlide(guest, 0), { beforeLast: () => gate }),
      );
      const danResults = await playRound(dan, roundSlide(dan, 0), {
        beforeLast: () => danPhone.cable.cut(),
      });
      expect(danResults.cards).toBe(3);
      await expect.poll(() => pendingWritePaths(dan), { timeout: STEP_TIMEOUT_MS }).toContain(danResult);
      othersMayFinish();
      for (const shown of await Promise.all(others)) expect(shown.cards).toBe(3);
      for (const uid of guestIds.slice(1, 3)) {
        await expect
          .poll(() => resultOf(session.sessionId, first.roundId, uid), { timeout: STEP_TIMEOUT_MS })
          .toBeDefined();
      }
      expect(await resultOf(session.sessionId, first.roundId, guestIds[3] as string)).toBeUndefined();
      danPhone.cable.mend();
      await expect
        .poll(() => resultOf(session.sessionId, first.roundId, guestIds[3] as string), { timeout: 30_000 })
        .toMatchObject({ playerName: "Dan", teamId: "team2" });
      for (const guest of [ben, cleo, dan]) {
        await guest.getByRole("button", { name: "Done" }).click();
        await waitForRanking(roundSlide(guest, 0), 2);
      }

      // Every phone watches the overall ranking while the host has the cloud compute the team scores.
      await waitForRanking(hostSlide, 2);
      for (const guest of guests) {
        await guest.getByTestId("session-ranking").click();
        await rankingShows(guest, ["Team 1 0", "Team 2 0"]);
      }
      await hostSlide.getByRole("button", { name: "Compute Team Scores" }).click();
      await expect
        .poll(
          async () => (await cloud.store.list(layout.teams(session.sessionId))).map((t) => t.data.score),
          {
            timeout: STEP_TIMEOUT_MS,
          },
        )
        .not.toEqual([0, 0]);
      const totals = new Map(
        (await cloud.store.list(layout.teams(session.sessionId))).map((team) => [
          `Team ${team.data.index}`,
          Number(team.data.score),
        ]),
      );
      const expected = [...totals.entries()]
        .sort((a, b) => b[1] - a[1])
        .map(([title, score]) => `${title} ${score}`);
      for (const guest of guests) await rankingShows(guest, expected);
      await host.getByTestId("session-ranking").click();
      await rankingShows(host, expected);
      await shoot(ana, "overall-ranking");
      for (const page of [host, ...guests]) {
        await page.getByRole("button", { name: "back" }).click();
        await waitForSessionPage(page);
      }

      // The team game: the host unlocks it; Ben only tries it, Ana plays for team 1 and Cleo for team 2.
      for (const page of [host, ...guests]) await pageForward(page, 1);
      await roundSlide(host, 1).getByRole("switch", { name: "unlock round" }).click();
      for (const guest of guests) await waitForPreview(roundSlide(guest, 1), true);

      await roundSlide(ben, 1).getByRole("button", { name: "Play" }).click();
      await playTimerGame(ben);
      await waitForSessionPage(ben);
      await waitForPreview(roundSlide(ben, 1), true);

      await playRound(ana, roundSlide(ana, 1));
      await ana.getByRole("button", { name: "Done" }).click();
      await Promise.all([ana, ben].map((page) => waitForRanking(roundSlide(page, 1), 2)));
      await waitForPreview(roundSlide(dan, 1), true);
      await playRound(cleo, roundSlide(cleo, 1));
      await cleo.getByRole("button", { name: "Done" }).click();
      await Promise.all([cleo, dan].map((page) => waitForRanking(roundSlide(page, 1), 2)));

      const submitted = await cloud.store.list(layout.results(session.sessionId, second.roundId));
      expect(submitted.map((result) => result.data.playerName).sort()).toEqual(["Ana", "Cleo"]);
      for (const phone of phones) expect(phone.errors).toEqual([]);
    } finally {
      await Promise.all(phones.map((phone) => phone.context.close()));
    }
  });
});
