// One host and five guests on their own phones: names, the host's team building, and every phone moving
// on to the session page once the teams are saved.

import { layout } from "@funvio/cloud-client/layout";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openPhone, type Phone } from "../src/browser.js";
import { type E2eCloud, startCloud } from "../src/cloud.js";
import {
  enterAsHost,
  joinAsGuest,
  STEP_TIMEOUT_MS,
  waitForSessionPage,
  waitForSessionScreen,
} from "../src/joinSteps.js";

const GUEST_NAMES = ["Ana", "Ben", "🦄🌈", "Dora", "Emil"];
const REMOVED = "Dora";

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

/** The host's list as shown: one entry per team, "Team n" and its members' names in order. */
async function shownTeams(host: Page): Promise<Map<string, string[]>> {
  const rows = await host.getByTestId("player-row").evaluateAll((elements) =>
    elements.map((row) => ({
      header: row.querySelector("h2")?.textContent ?? null,
      name: row.querySelector("h5")?.textContent ?? "",
    })),
  );
  const teams = new Map<string, string[]>();
  let current: string[] = [];
  for (const { header, name } of rows) {
    if (header !== null) {
      current = [];
      teams.set(header, current);
    }
    current.push(name);
  }
  return teams;
}

async function waitForShownNames(host: Page, names: readonly string[]): Promise<void> {
  await expect
    .poll(async () => [...(await shownTeams(host)).values()].flat().sort(), { timeout: STEP_TIMEOUT_MS })
    .toEqual([...names].sort());
}

/** The members listed in a guest's team dialog on the session page, and the dialog's title. */
async function teamDialogOf(guest: Page): Promise<{ title: string; members: string[] }> {
  await guest.getByTestId("session-team").click();
  const dialog = guest.getByTestId("team-dialog");
  await dialog.waitFor({ timeout: STEP_TIMEOUT_MS });
  const title = (await dialog.locator("h2").textContent()) ?? "";
  const members = await dialog.getByTestId("team-members").locator("p").allTextContents();
  return { title, members };
}

describe("forming the teams of an event", () => {
  it("names guests, deals, removes one and moves every remaining phone to the session page", async () => {
    const session = await cloud.createSession(["timerGame"]);
    const host = await openPhone(browser, cloud.url);
    await enterAsHost(host.page, session.code, session.pin);
    await waitForSessionScreen(host.page, "teamsCreation");

    const guests: Phone[] = [];
    for (const name of GUEST_NAMES) {
      const guest = await openPhone(browser, cloud.url);
      guests.push(guest);
      await joinAsGuest(guest.page, session.code);
      const field = guest.page.getByTestId("username-field");
      await field.waitFor({ timeout: STEP_TIMEOUT_MS });
      await field.fill(name);
      await guest.page.getByTestId("username-start").click();
      await guest.page
        .locator('[data-session-screen="waitingForTeams"]')
        .waitFor({ timeout: STEP_TIMEOUT_MS });
      // The host's list follows every name as it is saved.
      await waitForShownNames(host.page, GUEST_NAMES.slice(0, guests.length));
    }
    expect(await host.page.getByText("Still picking a name").count()).toBe(0);

    // Two teams: up to three and back down.
    await host.page.getByRole("button", { name: "add", exact: true }).click();
    await host.page.getByRole("button", { name: "remove", exact: true }).click();
    expect([...(await shownTeams(host.page)).keys()]).toEqual(["Team 1", "Team 2"]);

    await host.page.getByRole("button", { name: "Shuffle teams" }).click();
    await host.page.getByTestId("info-approve").click();
    await host.page.getByTestId("info-dialog").waitFor({ state: "detached", timeout: STEP_TIMEOUT_MS });

    const removedRow = host.page.getByTestId("player-row").filter({ hasText: REMOVED });
    await removedRow.getByRole("button", { name: "Remove player" }).click();
    await host.page.getByTestId("delete-player-dialog").getByRole("button", { name: "OK" }).click();
    const remaining = GUEST_NAMES.filter((name) => name !== REMOVED);
    await waitForShownNames(host.page, remaining);

    const teams = await shownTeams(host.page);
    expect([...teams.values()].map((members) => members.length).sort()).toEqual([2, 2]);
    // Three taps within one task, faster than any screen update: still one set of teams.
    await host.page.getByRole("button", { name: "Submit" }).evaluate((submit: { click(): void }) => {
      for (let tap = 0; tap < 3; tap++) submit.click();
    });

    await waitForSessionPage(host.page);
    const saved = await cloud.store.list(layout.teams(session.sessionId));
    expect(saved.map((team) => team.data.index).sort()).toEqual([1, 2]);
    for (const [position, guest] of guests.entries()) {
      const name = GUEST_NAMES[position] as string;
      if (name === REMOVED) continue;
      await waitForSessionPage(guest.page);
      const { title, members } = await teamDialogOf(guest.page);
      const [teamName, shown] = [...teams.entries()].find(([, names]) => names.includes(name)) ?? [];
      expect(title).toContain(`"${teamName}"`);
      // The dialog lists team mates in joining order, the host's list in dealing order.
      expect([...members].sort()).toEqual([...(shown ?? [])].sort());
    }

    // The removed guest's phone has no player record any more: it says why, and nothing broke.
    const removed = guests[GUEST_NAMES.indexOf(REMOVED)] as Phone;
    await waitForSessionScreen(removed.page, "removed");
    for (const phone of [host, ...guests]) expect(phone.errors).toEqual([]);
  });
});
