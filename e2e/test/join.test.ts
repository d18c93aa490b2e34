import { readFileSync } from "node:fs";
import { layout } from "@funvio/cloud-client/layout";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openPhone, type Phone } from "../src/browser.js";
import { type E2eCloud, startCloud } from "../src/cloud.js";
import {
  enterAsHost,
  STEP_TIMEOUT_MS,
  submitGuestCode,
  submitHostCode,
  waitForHome,
  waitForSessionPage,
  waitForSessionRoute,
  waitForSessionScreen,
} from "../src/joinSteps.js";

const en = JSON.parse(
  readFileSync(new URL("../../app/public/assets/localizations/en.json", import.meta.url), "utf8"),
) as Record<string, string>;

let cloud: E2eCloud;
let browser: Browser;

beforeAll(async () => {
  cloud = await startCloud();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await cloud?.close();
});

/** Waits until the service holds this many player documents and returns them in joining order. */
async function waitForPlayers(sessionId: string, count: number) {
  await expect
    .poll(async () => (await cloud.store.list(layout.players(sessionId))).length, {
      timeout: STEP_TIMEOUT_MS,
    })
    .toBe(count);
  const players = await cloud.store.list(layout.players(sessionId));
  return players.sort((a, b) => a.createTime - b.createTime);
}

/** Names a player the way the user name page would, straight in the service's database. */
async function writeName(path: string, name: string): Promise<void> {
  await cloud.store.transact(async (tx) => {
    const player = await tx.get(path);
    if (!player) throw new Error(`${path} does not exist`);
    tx.put(path, { ...player.data, name });
  });
}

function slideIds(page: Page): Promise<(string | null)[]> {
  return page
    .locator('[data-route="/session"]:not([aria-hidden]) [data-testid="round-slide"]')
    .evaluateAll((slides) => slides.map((slide) => slide.getAttribute("data-round-id")));
}

describe("joining an event", () => {
  it("lets guests in by code and the host by PIN, and moves every phone on live when teams arrive", async () => {
    const session = await cloud.createSession(["timerGame", "hitTheLine", "simonSays"], {
      code: "4711",
      pin: "246810",
    });
    const playersPath = layout.players(session.sessionId);
    const phones: Phone[] = [];
    const open = async () => {
      const phone = await openPhone(browser, cloud.url);
      phones.push(phone);
      return phone.page;
    };
    try {
      const [ana, ben, host] = await Promise.all([open(), open(), open()]);

      // A code no session has: the error text and its "Ok", then the home page again.
      await submitGuestCode(ana, "9999");
      await ana.getByText(en.error_message as string).waitFor({ timeout: STEP_TIMEOUT_MS });
      await ana.getByTestId("join-ok").click();
      await ana.getByTestId("join-dialog").waitFor({ state: "detached" });
      expect(await cloud.store.list(playersPath)).toEqual([]);

      await submitGuestCode(ana, session.code);
      await waitForSessionRoute(ana);
      await submitGuestCode(ben, session.code);
      await waitForSessionRoute(ben);
      // Nameless guests are asked for a name first.
      await waitForSessionScreen(ana, "username");
      const guests = await waitForPlayers(session.sessionId, 2);
      expect(guests.map((player) => player.data.isInHostMode)).toEqual([false, false]);

      // The host: a wrong PIN is refused in the dialog and writes nothing.
      await submitHostCode(host, session.code, "135791");
      await host.getByText(en.host_pin_wrong as string).waitFor({ timeout: STEP_TIMEOUT_MS });
      expect(await cloud.store.list(playersPath)).toHaveLength(2);
      await host.getByTestId("host-pin").fill(session.pin);
      await host.getByTestId("join-button").click();
      await waitForSessionRoute(host);
      const everyone = await waitForPlayers(session.sessionId, 3);
      const hostPlayer = everyone.find((player) => player.data.isInHostMode === true);
      expect(hostPlayer).toBeDefined();
      await waitForSessionScreen(host, "teamsCreation");

      // Named guests wait for the teams.
      const [anaPath, benPath] = guests.map((player) => player.path) as [string, string];
      await writeName(anaPath, "Ana");
      await writeName(benPath, "Ben");
      await waitForSessionScreen(ana, "waitingForTeams");
      await waitForSessionScreen(ben, "waitingForTeams");

      // The teams, as the host's team creation writes them: every phone moves on without a reload.
      const teamsPath = layout.teams(session.sessionId);
      await cloud.store.transact(async (tx) => {
        for (const [index, path] of [anaPath, benPath].entries()) {
          const teamId = `team${index + 1}`;
          const player = await tx.get(path);
          tx.put(`${teamsPath}/${teamId}`, {
            index: index + 1,
            score: 0,
            players: [path.split("/").at(-1) as string],
          });
          tx.put(path, { ...player?.data, team: teamId });
        }
      });
      await Promise.all([ana, ben, host].map((page) => waitForSessionPage(page)));

      // One page per round, in round order; the arrows follow the page.
      const roundIds = session.rounds.map((round) => round.roundId);
      for (const page of [ana, ben, host]) expect(await slideIds(page)).toEqual(roundIds);
      // A round page is built when it first comes into view, not all at the start.
      const lastSlide = ana.locator(`[data-round-id="${roundIds[2]}"]`);
      expect(await lastSlide.getAttribute("data-built")).toBe("false");
      const back = ana.getByTestId("pager-back");
      const forward = ana.getByTestId("pager-forward");
      expect(await back.count()).toBe(0);
      await forward.click();
      await back.waitFor();
      await forward.click();
      await forward.waitFor({ state: "detached" });
      expect(await lastSlide.getAttribute("data-built")).toBe("true");
      await back.click();
      await forward.waitFor();

      // The host's team button leads to the guests still without a team (none here); a guest's team
      // dialog names the guest's team.
      await host.getByTestId("session-team").click();
      await host.getByTestId("unplaced-none").waitFor();
      await host.getByTestId("team-dialog-ok").click();
      await ben.getByTestId("session-team").click();
      await ben.getByText(`${en.your_team} "Team 2"`).waitFor();
      expect(await ben.getByTestId("team-members").innerText()).toBe("Ben");
      await ben.getByTestId("team-dialog-ok").click();

      // Leaving: the home page goes on top, and back returns to the question still open over the session.
      await ana.getByTestId("session-home").click();
      await ana.getByTestId("info-approve").click();
      await waitForHome(ana);
      await ana.goBack();
      await ana
        .locator('[data-route="/session"]:not([aria-hidden]) [data-testid="info-dialog"]')
        .waitFor({ timeout: STEP_TIMEOUT_MS });

      // A reload comes straight back to the session; a fresh visit of the app's address shows the home
      // page, which offers to continue; neither writes anything.
      const before = (await cloud.store.get(anaPath))?.updateTime;
      await ana.reload();
      await waitForSessionPage(ana);
      await ana.goto(cloud.url);
      await waitForHome(ana);
      await ana.getByTestId("home-continue").click();
      await ana.getByTestId("rejoin-ok").click();
      await waitForSessionPage(ana);
      expect((await cloud.store.get(anaPath))?.updateTime).toBe(before);
    } finally {
      await Promise.all(phones.map((phone) => phone.context.close()));
    }
  });

  it("opens the join dialog with the code of the event's link filled in", async () => {
    const phone = await openPhone(browser, `${cloud.url}/?code=5123`);
    try {
      const field = phone.page.getByTestId("join-code");
      await field.waitFor({ timeout: STEP_TIMEOUT_MS });
      expect(await field.inputValue()).toBe("5123");
      // The code is taken from the address once; a reload shows the plain home page.
      expect(new URL(phone.page.url()).searchParams.has("code")).toBe(false);
    } finally {
      await phone.context.close();
    }
  });

  it("lets the host enter by the hidden taps with the right PIN at once", async () => {
    const session = await cloud.createSession(["timerGame"]);
    const phone = await openPhone(browser, cloud.url);
    try {
      await enterAsHost(phone.page, session.code, session.pin);
      await waitForSessionScreen(phone.page, "teamsCreation");
    } finally {
      await phone.context.close();
    }
  });
});
