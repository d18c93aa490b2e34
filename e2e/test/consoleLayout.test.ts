// The console and the big screen at the sizes of a laptop (1366×768, 1024×768) and a projector
// (1920×1080), in German and English: no control lies on another or sticks out of its panel, and the
// pictures of each (the builder with a content game chosen, the teams, the event; the lobby, a round,
// the podium) go to FUNVIO_SCREENSHOTS. Guests' names carry emoji, which the bundled font draws.
import { issueOrganiserToken, timestampOf } from "@funvio/cloud/testing";
import { layout } from "@funvio/cloud-client/layout";
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { choose, createEventAt, wideShooter } from "../src/consoleSteps.js";
import { STEP_TIMEOUT_MS } from "../src/joinSteps.js";
import { layoutFaults } from "../src/layoutCheck.js";
import { useRig } from "../src/rig.js";

const rig = useRig();
const shootNow = wideShooter();
/** Pictures once the page's fonts (the emoji font's pieces too) have loaded. */
async function shoot(page: Page, name: string): Promise<void> {
  await page.evaluate("document.fonts.ready.then(() => document.fonts.status)");
  await shootNow(page, name);
}
const SIZES = [
  { width: 1366, height: 768 },
  { width: 1024, height: 768 },
  { width: 1920, height: 1080 },
] as const;
const NAMES = ["Ana 🦄", "Ben", "Cleo 🎉", "Dan", "Eli 🐙", "Franziska-Marie"];
const TEXTS = {
  en: { game: "Game", content: "Content", music: "Music" },
  de: { game: "Spiel", content: "Inhalt", music: "Musik" },
} as const;

async function expectTidy(page: Page, where: string): Promise<void> {
  expect(await layoutFaults(page), where).toEqual([]);
}

it.each(["en", "de"] as const)(
  "lays the console and the big screen out at every size (%s)",
  async (language) => {
    const { cloud, browser } = rig;
    const text = TEXTS[language];
    const locale = language === "de" ? "de-DE" : "en-GB";
    const context = await browser.newContext({ viewport: SIZES[0], locale });
    const page = await context.newPage();
    await page.goto(`${cloud.url}/host#token=${await issueOrganiserToken(cloud.store)}`);
    const { code } = await createEventAt(page, [language === "de" ? "Zeitgefühl" : "Inner Clock"], text.game);
    const sessionId =
      (await cloud.store.list(layout.sessions())).find((s) => s.data.code === code)?.path.split("/")[1] ?? "";
    await cloud.store.transact(async (tx) => {
      NAMES.forEach((name, i) => {
        tx.put(layout.player(sessionId, `guest${i}`), {
          name,
          ready: true,
          isInHostMode: false,
          teamId: null,
          createdAt: timestampOf(Date.now() + i),
        });
      });
    });
    const builder = page.getByTestId("event-builder");
    await choose(builder.getByRole("combobox", { name: text.game }), "Quizzy");
    await choose(builder.getByRole("combobox", { name: text.content }), text.music);
    await builder.getByTestId("builder-add").click();
    await page.getByTestId(`draft-guest-${NAMES[5]}`).waitFor({ timeout: STEP_TIMEOUT_MS });
    for (const size of SIZES) {
      await page.setViewportSize(size);
      await expectTidy(page, `console ${language} ${size.width}×${size.height}`);
      await shoot(page, `console-builder-teams-${language}`);
      await page.getByTestId("teams-panel").scrollIntoViewIfNeeded();
      await shoot(page, `console-teams-${language}`);
      await page.evaluate("window.scrollTo(0, 0)");
    }

    // The teams are saved at the console; the round opens and half the guests play it.
    await page.setViewportSize(SIZES[0]);
    await page.getByTestId("draft-save").click();
    await page.getByTestId("late-none").waitFor({ timeout: STEP_TIMEOUT_MS });
    const screen = await browser.newContext({ viewport: SIZES[2], locale });
    const room = await screen.newPage();
    await room.goto(`${cloud.url}/screen/${code}`);
    await room
      .getByTestId("screen-names")
      .getByText(NAMES[0] as string)
      .waitFor({ timeout: STEP_TIMEOUT_MS });
    for (const size of SIZES) {
      await room.setViewportSize(size);
      await shoot(room, `screen-lobby-${language}`);
    }
    await page.getByTestId("round-1").getByTestId("round-unlock").locator("input").click();
    await room.getByTestId("screen-played-bar").waitFor({ timeout: STEP_TIMEOUT_MS });
    const teams = await cloud.store.list(layout.teams(sessionId));
    await cloud.store.transact(async (tx) => {
      const rounds = await tx.list(layout.rounds(sessionId));
      const round = rounds[0]?.path.split("/").at(-1) as string;
      for (const i of [0, 1, 2]) {
        const team = teams
          .find((t) => (t.data.players as string[]).includes(`guest${i}`))
          ?.path.split("/")
          .at(-1);
        tx.put(layout.result(sessionId, round, `guest${i}`), {
          result: 1.5 + i,
          playerName: NAMES[i] as string,
          teamId: team as string,
        });
      }
    });
    await expect
      .poll(() => room.getByTestId("screen-played").innerText(), { timeout: STEP_TIMEOUT_MS })
      .toMatch(/^3 (of|von) 6/);
    for (const size of SIZES) {
      await room.setViewportSize(size);
      await page.setViewportSize(size);
      await expectTidy(page, `console with the event ${language} ${size.width}×${size.height}`);
      await shoot(page, `console-event-${language}`);
      await shoot(room, `screen-round-${language}`);
    }

    // The winners, as the store has them once computed and shown.
    await cloud.store.transact(async (tx) => {
      teams.forEach((team, i) => {
        tx.put(team.path, { ...team.data, score: 3 - i });
      });
      const session = await tx.get(layout.session(sessionId));
      tx.put(layout.session(sessionId), { ...session?.data, state: 3 });
    });
    await room.locator('[data-testid="podium-1"][data-risen="true"]').waitFor({ timeout: STEP_TIMEOUT_MS });
    for (const size of SIZES) {
      await room.setViewportSize(size);
      await shoot(room, `screen-podium-${language}`);
      await page.setViewportSize(size);
      await expectTidy(page, `console with the winners ${language} ${size.width}×${size.height}`);
      await shoot(page, `console-winners-${language}`);
    }
    await Promise.all([context.close(), screen.close()]);
  },
);
