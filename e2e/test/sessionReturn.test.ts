// A guest comes back to the session page from every screen that covers it, and from a reload, and finds
// the round page they left: after the overall ranking, after playing a round's game, after the home page.
import { layout } from "@funvio/cloud-client/layout";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openPhone } from "../src/browser.js";
import {
  enterAsHost,
  joinAsGuest,
  STEP_TIMEOUT_MS,
  shownScreen,
  waitForHome,
  waitForSessionPage,
} from "../src/joinSteps.js";
import { useRig } from "../src/rig.js";
import { pageForward, playRound, roundSlide } from "../src/roundSteps.js";
import { nameAndDeal } from "../src/sessionSetup.js";

const rig = useRig();

/** The index of the round page that fills the pager's view. */
function roundInView(page: Page): Promise<number> {
  return page
    .locator('[data-route="/session"]:not([aria-hidden]) [data-testid="round-slide"]')
    .evaluateAll((slides) => slides.findIndex((slide) => Math.abs(slide.getBoundingClientRect().left) < 2));
}

async function expectRoundInView(page: Page, index: number): Promise<void> {
  await waitForSessionPage(page);
  await expect.poll(() => roundInView(page), { timeout: STEP_TIMEOUT_MS }).toBe(index);
}

describe("coming back to the session page", () => {
  it("keeps the round page after the ranking, a game and the home page", async () => {
    const session = await rig.cloud.createSession(["timerGame", "timerGame", "timerGame"]);
    const host = (await openPhone(rig.browser, rig.cloud.url)).page;
    const guest = (await openPhone(rig.browser, rig.cloud.url)).page;
    await joinAsGuest(guest, session.code);
    await enterAsHost(host, session.code, session.pin);
    await nameAndDeal(rig.cloud, session.sessionId, ["Ana"], () => 1);
    await waitForSessionPage(guest);

    await pageForward(guest, 1);
    await expectRoundInView(guest, 1);

    await guest.getByTestId("session-ranking").click();
    await guest.getByTestId("ranking-team").first().waitFor({ timeout: STEP_TIMEOUT_MS });
    await guest.getByRole("button", { name: "back" }).click();
    await expectRoundInView(guest, 1);

    const second = session.rounds[1];
    if (!second) throw new Error("the session has three rounds");
    await rig.cloud.store.transact(async (tx) => {
      const path = layout.round(session.sessionId, second.roundId);
      const round = await tx.get(path);
      tx.put(path, { ...round?.data, isUnlocked: true });
    });
    await playRound(guest, roundSlide(guest, 1));
    await guest.getByRole("button", { name: "Done" }).click();
    await expectRoundInView(guest, 1);

    await guest.getByTestId("session-home").click();
    await shownScreen(guest).getByRole("button", { name: "Yes, go" }).click();
    await guest.goBack();
    await shownScreen(guest).getByRole("button", { name: "Not now" }).click();
    await expectRoundInView(guest, 1);
  });

  it("comes straight back to the session and its round after a reload, and home on a fresh visit", async () => {
    const session = await rig.cloud.createSession(["timerGame", "timerGame", "timerGame"]);
    const host = (await openPhone(rig.browser, rig.cloud.url)).page;
    const guest = (await openPhone(rig.browser, rig.cloud.url)).page;
    await joinAsGuest(guest, session.code);
    await enterAsHost(host, session.code, session.pin);
    await nameAndDeal(rig.cloud, session.sessionId, ["Ana"], () => 1);
    await waitForSessionPage(guest);
    await pageForward(guest, 1);
    await pageForward(guest, 2);
    await expectRoundInView(guest, 2);
    expect(new URL(guest.url()).search).toBe("?round=3");

    await guest.reload();
    await expectRoundInView(guest, 2);
    expect(new URL(guest.url()).pathname).toBe("/session");

    // Back from the session goes home, and so does opening the app's address anew.
    await guest.goto(rig.cloud.url);
    await waitForHome(guest);
  });
});
