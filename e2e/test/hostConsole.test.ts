// An organiser runs an event from the console on a laptop while the room watches the big screen: the event
// is made from the catalogue, guests join by the link the console shows, joining is locked (a newcomer is
// refused, a dropped guest comes back), a player is moved, one is banned, a round is played and ranked, and
// the results leave as a CSV file a spreadsheet opens.
import { readFile } from "node:fs/promises";
import { issueOrganiserToken } from "@funvio/cloud/testing";
import { layout } from "@funvio/cloud-client/layout";
import { afterAll, expect, it } from "vitest";
import { openPhone, type Phone } from "../src/browser.js";
import {
  choose,
  createEventAt,
  LAPTOP,
  openWide,
  PROJECTOR,
  playerRow,
  wideShooter,
} from "../src/consoleSteps.js";
import { STEP_TIMEOUT_MS, shownScreen, waitForSessionPage, waitForSessionRoute } from "../src/joinSteps.js";
import { useRig } from "../src/rig.js";
import { playRound, roundSlide } from "../src/roundSteps.js";
import { nameAndDeal } from "../src/sessionSetup.js";

const rig = useRig();
const phones: Phone[] = [];
const shoot = wideShooter();
afterAll(async () => {
  await Promise.all(phones.map((phone) => phone.context.close()));
});

const GUESTS = ["Ana", "Ben", "Cleo", "Dan"];

async function guestJoinsBy(link: string): Promise<Phone> {
  const phone = await openPhone(rig.browser, link);
  phones.push(phone);
  await phone.page.getByTestId("join-code").waitFor({ timeout: STEP_TIMEOUT_MS });
  await shownScreen(phone.page).getByTestId("join-button").click();
  return phone;
}

it("runs an event from the console with the room watching the big screen", async () => {
  const { cloud, browser } = rig;
  const token = await issueOrganiserToken(cloud.store);
  const console_ = await openWide(browser, `${cloud.url}/host#token=${token}`, LAPTOP);
  const organiser = console_.page;
  // The token leaves the address at once: nothing on the screen or in the history shows it.
  await organiser.getByTestId("event-builder").waitFor({ timeout: STEP_TIMEOUT_MS });
  expect(organiser.url()).toBe(`${cloud.url}/host`);
  // Nor is it kept: the console's sign-in is the organiser now, and a reload comes back as one.
  const kept = await organiser.evaluate("JSON.stringify({ ...localStorage, ...sessionStorage })");
  expect(kept).not.toContain(token);
  await organiser.reload();
  await organiser.getByTestId("event-builder").waitFor({ timeout: STEP_TIMEOUT_MS });

  const { code, link } = await createEventAt(organiser, ["Inner Clock", "Count It Up", "Inner Clock"]);
  expect(link).toBe(`${cloud.url}/?code=${code}`);
  expect(await organiser.getByTestId("qr-code").getAttribute("data-qr-text")).toBe(link);
  expect(await organiser.getByTestId("event-pin").innerText()).toMatch(/Host PIN: \d{6}/);
  const sessionId =
    (await cloud.store.list(layout.sessions())).find((s) => s.data.code === code)?.path.split("/")[1] ?? "";
  expect((await cloud.store.list(layout.rounds(sessionId))).length).toBe(3);

  const screen = await openWide(browser, `${cloud.url}/screen/${code}`, PROJECTOR);
  const room = screen.page;
  await room.getByTestId("screen-code").waitFor({ timeout: STEP_TIMEOUT_MS });
  expect(await room.getByTestId("screen-code").innerText()).toBe(`Code ${code}`);

  // Guests arrive by the console's link; the big screen shows each name as it comes in.
  const guests: Phone[] = [];
  for (const _name of GUESTS) {
    const phone = await guestJoinsBy(link);
    await waitForSessionRoute(phone.page);
    guests.push(phone);
  }
  const guestIds = await nameAndDeal(cloud, sessionId, GUESTS, (i) => (i === 0 ? 1 : 2), GUESTS.length);
  await Promise.all(guests.map((g) => waitForSessionPage(g.page)));
  await expect
    .poll(() => room.getByTestId("screen-names").innerText(), { timeout: STEP_TIMEOUT_MS })
    .toMatch(/Ana[\s\S]*Ben[\s\S]*Cleo[\s\S]*Dan/);
  await shoot(room, "screen-joining");
  // The list of open events counts the followed event's guests as they arrive.
  await expect
    .poll(() => organiser.getByTestId("event-list").innerText(), { timeout: STEP_TIMEOUT_MS })
    .toContain("4 players · 3 rounds");
  await shoot(organiser, "host-joined");

  // Joining locked: a newcomer hears so and stays out; a guest whose phone dropped comes back.
  // The switches show what the service holds, so each click is followed by the service's answer.
  await organiser.getByTestId("event-lock").locator("input").click();
  await expect
    .poll(async () => (await cloud.store.get(layout.session(sessionId)))?.data.joinLocked)
    .toBe(true);
  const late = await guestJoinsBy(link);
  await shownScreen(late.page)
    .getByText("This event takes no new guests right now")
    .waitFor({ timeout: STEP_TIMEOUT_MS });
  expect(await cloud.store.list(layout.players(sessionId))).toHaveLength(GUESTS.length);

  const ben = guests[1] as Phone;
  await ben.cable.cut();
  await expect
    .poll(() => playerRow(organiser, "Ben").getByTestId("player-connection").innerText(), {
      timeout: STEP_TIMEOUT_MS,
    })
    .toMatch(/^away for \d+ s$/);
  ben.cable.mend();
  await expect
    .poll(() => playerRow(organiser, "Ben").getByTestId("player-connection").innerText(), { timeout: 30_000 })
    .toBe("connected");

  // Ben moves to Ana's team; Cleo is banned and cannot come back, even once joining is open again.
  await choose(playerRow(organiser, "Ben").getByRole("combobox"), "Team 1");
  await expect
    .poll(async () => (await cloud.store.get(layout.player(sessionId, guestIds[1] as string)))?.data.team)
    .toBe("team1");
  expect((await cloud.store.get(layout.team(sessionId, "team1")))?.data.players).toEqual([
    guestIds[0],
    guestIds[1],
  ]);
  expect((await cloud.store.get(layout.team(sessionId, "team2")))?.data.players).toEqual([
    guestIds[2],
    guestIds[3],
  ]);
  // A ban asks first; cancelled, Cleo stays.
  await playerRow(organiser, "Cleo").getByTestId("player-ban").click();
  await organiser.getByTestId("confirm-dialog").getByText("Ban Cleo?").waitFor({ timeout: STEP_TIMEOUT_MS });
  await shoot(organiser, "console-confirm-ban");
  await organiser.getByTestId("confirm-cancel").click();
  await organiser.getByTestId("confirm-dialog").waitFor({ state: "detached" });
  expect(await cloud.store.get(layout.player(sessionId, guestIds[2] as string))).not.toBeNull();
  await playerRow(organiser, "Cleo").getByTestId("player-ban").click();
  await organiser.getByTestId("confirm-ok").click();
  await expect.poll(async () => cloud.store.get(layout.player(sessionId, guestIds[2] as string))).toBeNull();
  await organiser.getByTestId("event-lock").locator("input").click();
  await expect
    .poll(async () => (await cloud.store.get(layout.session(sessionId)))?.data.joinLocked)
    .toBe(false);
  const cleo = guests[2] as Phone;
  await cleo.page.goto(link);
  await cleo.page.getByTestId("join-code").waitFor({ timeout: STEP_TIMEOUT_MS });
  await shownScreen(cleo.page).getByTestId("join-button").click();
  await shownScreen(cleo.page)
    .getByText("The host has removed you from this event")
    .waitFor({ timeout: STEP_TIMEOUT_MS });

  // The first round opens; Ana, Ben and Dan play it; the big screen shows who played and the rankings.
  await organiser.getByTestId("round-1").getByTestId("round-unlock").locator("input").click();
  await expect
    .poll(
      async () =>
        (await cloud.store.list(layout.rounds(sessionId))).find((r) => r.data.index === 0)?.data.isUnlocked,
    )
    .toBe(true);
  await room.getByTestId("screen-game").waitFor({ timeout: STEP_TIMEOUT_MS });
  expect(await room.getByTestId("screen-game").innerText()).toBe("Inner Clock");
  for (const phone of [guests[0], guests[1], guests[3]] as Phone[]) {
    const slide = roundSlide(phone.page, 0);
    await playRound(phone.page, slide);
  }
  await expect
    .poll(() => room.getByTestId("screen-played").innerText(), { timeout: STEP_TIMEOUT_MS })
    .toBe("3 of 3 have played");
  expect(await room.getByTestId("screen-played-names").innerText()).toBe("Ana · Ben · Dan");
  await expect
    .poll(() => organiser.getByTestId("round-1").getByTestId("round-played").innerText(), {
      timeout: STEP_TIMEOUT_MS,
    })
    .toBe("3: Ana, Ben, Dan");
  await organiser.getByTestId("round-1").getByRole("button", { name: "Compute Team Scores" }).click();
  const totals = async () =>
    Promise.all(
      ["team1", "team2"].map(async (t) => (await cloud.store.get(layout.team(sessionId, t)))?.data.score),
    );
  await expect.poll(async () => (await totals()).sort(), { timeout: STEP_TIMEOUT_MS }).toEqual([0, 1]);
  const [team1Total, team2Total] = await totals();
  await expect
    .poll(() => room.getByTestId("screen-overall-ranking").locator("[data-place='1']").innerText(), {
      timeout: STEP_TIMEOUT_MS,
    })
    .toMatch(new RegExp(`^1\\. Team ${team1Total === 1 ? 1 : 2}\\s+1 point$`));
  await shoot(room, "screen-round");
  await shoot(organiser, "host-round");

  // The export: one row per player and round, as an English spreadsheet reads it.
  const download = organiser.waitForEvent("download");
  await organiser.getByTestId("event-export").click();
  const file = await (await download).path();
  const csv = await readFile(file, "utf8");
  const rows = csv
    .replace(/^\uFEFF/, "")
    .trimEnd()
    .split("\r\n");
  expect(rows[0]).toBe("Round,Game,Team,Player,Score,Unit,Placement points,Team total");
  const cells = rows.slice(1).map((row) => row.split(","));
  expect(cells.map((row) => row.slice(0, 4).join(",")).sort()).toEqual([
    "1,Inner Clock,Team 1,Ana",
    "1,Inner Clock,Team 1,Ben",
    "1,Inner Clock,Team 2,Dan",
  ]);
  for (const row of cells) {
    const total = row[2] === "Team 1" ? team1Total : team2Total;
    expect(Number(row[4])).toBeGreaterThanOrEqual(0);
    // The Inner Clock scores in percent.
    expect(row[5]).toBe("%");
    expect(row.slice(6)).toEqual([String(total), String(total)]);
  }

  // Other sizes of the same pages, for the record.
  await organiser.setViewportSize(PROJECTOR);
  await shoot(organiser, "host-round");
  await room.setViewportSize(LAPTOP);
  await shoot(room, "screen-round");
  await Promise.all([console_.context.close(), screen.context.close()]);
});
