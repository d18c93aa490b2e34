// Games are downloaded when first played. A download that fails on a venue's Wi-Fi must not leave a
// dead screen: the player sees why, tries again, and the game comes.
import { layout } from "@funvio/cloud-client/layout";
import { describe, expect, it } from "vitest";
import { openPhone } from "../src/browser.js";
import { enterAsHost, joinAsGuest, STEP_TIMEOUT_MS, waitForSessionPage } from "../src/joinSteps.js";
import { useRig } from "../src/rig.js";
import { roundSlide, waitForPreview } from "../src/roundSteps.js";
import { nameAndDeal } from "../src/sessionSetup.js";

const rig = useRig();
const GAME_CHUNK = "**/TimergameGamePage-*.js";

describe("a game that fails to download", () => {
  it("says so, offers a way back, and loads on the next try", async () => {
    const session = await rig.cloud.createSession(["timerGame"]);
    const host = await openPhone(rig.browser, rig.cloud.url);
    const guest = await openPhone(rig.browser, rig.cloud.url);
    await joinAsGuest(guest.page, session.code);
    await enterAsHost(host.page, session.code, session.pin);
    await nameAndDeal(rig.cloud, session.sessionId, ["Ana"], () => 1);
    const round = session.rounds[0];
    if (!round) throw new Error("the session has a round");
    await rig.cloud.store.transact(async (tx) => {
      const path = layout.round(session.sessionId, round.roundId);
      const stored = await tx.get(path);
      tx.put(path, { ...stored?.data, isUnlocked: true });
    });
    const page = guest.page;
    await waitForSessionPage(page);
    await waitForPreview(roundSlide(page, 0), true);

    await page.route(GAME_CHUNK, (route) => route.abort("internetdisconnected"));
    await roundSlide(page, 0).getByRole("button", { name: "Play" }).click();
    await page.getByRole("button", { name: "Let's go!" }).click();
    const failed = page.getByTestId("game-load-failed");
    await failed.waitFor({ timeout: STEP_TIMEOUT_MS });
    expect(await failed.innerText()).toContain("could not be loaded");

    // Still offline: trying again fails again, and says so again.
    await failed.getByRole("button", { name: "Try again" }).click();
    await failed.waitFor({ timeout: STEP_TIMEOUT_MS });

    // Back to the overview, and in again once the Wi-Fi is back.
    await failed.getByRole("button", { name: "Back" }).click();
    await page.getByRole("button", { name: "Let's go!" }).waitFor({ timeout: STEP_TIMEOUT_MS });
    await page.getByRole("button", { name: "Let's go!" }).click();
    await failed.waitFor({ timeout: STEP_TIMEOUT_MS });
    await page.unroute(GAME_CHUNK);
    await failed.getByRole("button", { name: "Try again" }).click();
    await page.getByRole("button", { name: "start the stopwatch" }).waitFor({ timeout: STEP_TIMEOUT_MS });
  });
});
