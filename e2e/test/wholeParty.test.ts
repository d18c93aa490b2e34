// A whole party run from the console alone, with no host phone: the organiser makes the event, guests join
// by the QR code's link, the teams are dealt at the console (one guest dragged, one moved by key), two
// rounds are played and counted, the winners are shown (the podium on the big screen, each phone its own
// team's place), and the event is closed, after which the big screen, a phone and the console all still
// show the final standings after a reload.
import { issueOrganiserToken } from "@funvio/cloud/testing";
import { layout } from "@funvio/cloud-client/layout";
import type { Locator, Page } from "playwright-core";
import { afterAll, expect, it } from "vitest";
import type { Phone } from "../src/browser.js";
import {
  createEventAt,
  guestJoinsByLink,
  LAPTOP,
  openWide,
  PROJECTOR,
  wideShooter,
} from "../src/consoleSteps.js";
import { STEP_TIMEOUT_MS, waitForSessionPage } from "../src/joinSteps.js";
import { useRig } from "../src/rig.js";
import { pageForward, playRound, roundSlide, screenshotter } from "../src/roundSteps.js";

const rig = useRig();
const phones: Phone[] = [];
const shoot = wideShooter();
const shootPhone = screenshotter();
afterAll(async () => {
  await Promise.all(phones.map((phone) => phone.context.close()));
});

const GUESTS = ["Ana", "Ben", "Cleo", "Dan"];

/**
 * Drags with the mouse in steps, as a hand moves: waits until the board has picked the guest up and until
 * the target team shows it is under the pointer, and drops there.
 */
async function drag(page: Page, from: Locator, to: Locator): Promise<void> {
  const start = await from.boundingBox();
  if (!start) throw new Error("the guest is on screen");
  await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
  await page.mouse.down();
  await page.mouse.move(start.x + start.width / 2 + 8, start.y + start.height / 2 + 8, { steps: 3 });
  await from.and(page.locator('[data-dragging="true"]')).waitFor({ timeout: STEP_TIMEOUT_MS });
  const end = await to.boundingBox();
  if (!end) throw new Error("the team is on screen");
  await page.mouse.move(end.x + end.width / 2, end.y + end.height / 2, { steps: 12 });
  await to.and(page.locator('[data-over="true"]')).waitFor({ timeout: STEP_TIMEOUT_MS });
  await page.mouse.up();
}

it("runs a party from the console alone, to the winners and past closing", async () => {
  const { cloud, browser } = rig;
  const token = await issueOrganiserToken(cloud.store);
  const desk = await openWide(browser, `${cloud.url}/host#token=${token}`, LAPTOP);
  const organiser = desk.page;
  const { code } = await createEventAt(organiser, ["Inner Clock", "Inner Clock"]);
  const sessionId =
    (await cloud.store.list(layout.sessions())).find((s) => s.data.code === code)?.path.split("/")[1] ?? "";
  const qrLink = (await organiser.getByTestId("qr-code").getAttribute("data-qr-text")) ?? "";
  expect(qrLink).toBe(`${cloud.url}/?code=${code}`);

  const screen = await openWide(browser, `${cloud.url}/screen/${code}`, PROJECTOR);
  const room = screen.page;
  await room.getByTestId("screen-code").waitFor({ timeout: STEP_TIMEOUT_MS });

  // Guests join by the QR code's link and pick their names.
  const guests: Phone[] = [];
  for (const name of GUESTS) {
    const phone = await guestJoinsByLink(browser, qrLink, name);
    phones.push(phone);
    guests.push(phone);
  }
  for (const phone of guests) {
    await phone.page
      .getByText("The host is putting the teams together", { exact: false })
      .waitFor({ timeout: STEP_TIMEOUT_MS });
  }

  // The teams, dealt at the console: round-robin first (Ana, Cleo | Ben, Dan), then Ben dragged to team
  // 1 and Ana moved to team 2 by key: Ben, Cleo | Ana, Dan.
  const teamsPanel = organiser.getByTestId("teams-panel");
  for (const name of GUESTS) await teamsPanel.getByTestId(`draft-guest-${name}`).waitFor();
  await teamsPanel.evaluate("(panel) => panel.scrollIntoView({ block: 'center' })");
  await drag(organiser, teamsPanel.getByTestId("draft-guest-Ben"), teamsPanel.getByTestId("draft-team-1"));
  await teamsPanel.getByTestId("draft-team-1").getByTestId("draft-guest-Ben").waitFor();
  await teamsPanel.getByTestId("draft-guest-Ana").focus();
  await organiser.keyboard.press("ArrowRight");
  await teamsPanel.getByTestId("draft-team-2").getByTestId("draft-guest-Ana").waitFor();
  await shoot(organiser, "console-teams");
  await teamsPanel.getByTestId("draft-save").click();
  await Promise.all(guests.map((g) => waitForSessionPage(g.page)));
  const teams = await cloud.store.list(layout.teams(sessionId));
  const players = await cloud.store.list(layout.players(sessionId));
  const idOf = (name: string) =>
    players
      .find((p) => p.data.name === name)
      ?.path.split("/")
      .pop();
  const members = teams
    .sort((a, b) => Number(a.data.index) - Number(b.data.index))
    .map((t) =>
      (t.data.players as string[]).map((id) => players.find((p) => p.path.endsWith(id))?.data.name),
    );
  expect(members).toEqual([
    ["Ben", "Cleo"],
    ["Ana", "Dan"],
  ]);
  const teamOf = (name: string) => players.find((p) => p.data.name === name)?.data.team;
  expect(teamOf("Ben")).toBe(teamOf("Cleo"));
  expect(idOf("Ana")).toBeDefined();
  // The one-set rule holds at the console too: the board is gone, and the late-joiner list took its place.
  await teamsPanel.getByTestId("late-none").waitFor({ timeout: STEP_TIMEOUT_MS });

  // Two rounds, each opened, played by everyone and counted at the console.
  for (const round of [0, 1]) {
    await organiser
      .getByTestId(`round-${round + 1}`)
      .getByTestId("round-unlock")
      .locator("input")
      .click();
    for (const phone of guests) {
      if (round > 0) await pageForward(phone.page, round);
      await playRound(phone.page, roundSlide(phone.page, round));
      await phone.page.getByRole("button", { name: "Done" }).click();
      await waitForSessionPage(phone.page);
    }
    await expect
      .poll(() => room.getByTestId("screen-played").innerText(), { timeout: STEP_TIMEOUT_MS })
      .toBe("4 of 4 have played");
    await organiser
      .getByTestId(`round-${round + 1}`)
      .getByRole("button", { name: "Compute Team Scores" })
      .click();
    await expect
      .poll(async () => {
        const session = await cloud.store.list(layout.rounds(sessionId));
        return Object.keys(session.find((r) => r.data.index === round)?.data.results ?? {}).length;
      })
      .toBe(2);
  }
  await shoot(room, "screen-round");

  // The winners: the podium on the big screen, each phone its own team's place.
  await organiser.getByTestId("event-show-winners").click();
  await room.getByTestId("screen-podium").waitFor({ timeout: STEP_TIMEOUT_MS });
  await room.locator('[data-testid="podium-1"][data-risen="true"]').first().waitFor();
  // The fanfare is synthesised in the page as the winners rise.
  await room
    .locator('[data-testid="screen-podium"][data-fanfare="played"]')
    .waitFor({ timeout: STEP_TIMEOUT_MS });
  const totals = (await cloud.store.list(layout.teams(sessionId))).map((t) => Number(t.data.score));
  expect(totals.reduce((a, b) => a + b, 0)).toBeGreaterThan(0);
  for (const phone of guests) {
    await phone.page.getByTestId("final-standings").waitFor({ timeout: STEP_TIMEOUT_MS });
    expect(await phone.page.getByTestId("final-own-place").innerText()).toMatch(
      /^Team [12]: (1st|2nd) place$/,
    );
  }
  await organiser.getByTestId("final-standings").waitFor({ timeout: STEP_TIMEOUT_MS });
  await shoot(room, "screen-podium");
  await shootPhone((guests[0] as Phone).page, "phone-final-standings");

  // Closing asks once; cancelled, nothing happens; confirmed, the event is closed and its code free.
  await organiser.getByTestId("event-close").click();
  await organiser.getByTestId("confirm-cancel").click();
  expect((await cloud.store.get(layout.session(sessionId)))?.data.state).toBe(3);
  await organiser.getByTestId("event-close").click();
  await organiser.getByTestId("confirm-ok").click();
  await expect
    .poll(async () => (await cloud.store.get(layout.session(sessionId)))?.data.state, {
      timeout: STEP_TIMEOUT_MS,
    })
    .toBe(4);

  // After a reload, everyone still sees the final standings.
  const ana = guests[0] as Phone;
  await Promise.all([room.reload(), ana.page.reload(), organiser.reload()]);
  await room.getByTestId("screen-podium").waitFor({ timeout: STEP_TIMEOUT_MS });
  await ana.page.getByTestId("final-closed").waitFor({ timeout: STEP_TIMEOUT_MS });
  expect(await ana.page.getByTestId("final-own-place").innerText()).toMatch(/^Team 2: (1st|2nd) place$/);
  await organiser.getByTestId("final-standings").waitFor({ timeout: STEP_TIMEOUT_MS });
  expect(await organiser.getByTestId("final-standings").locator("tbody tr").count()).toBe(2);
  await organiser.getByTestId("closed-event-list").waitFor();
  await shootPhone(ana.page, "phone-final-closed");
  await shoot(organiser, "console-closed");
  await Promise.all([desk.context.close(), screen.context.close()]);
});
