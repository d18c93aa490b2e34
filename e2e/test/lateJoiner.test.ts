// A guest who joins after the teams were saved waits until the host places them, then plays for the
// team they were put in, and their score counts in that team's mean for the round.
import { layout } from "@funvio/cloud-client/layout";
import { describe, expect, it } from "vitest";
import { openPhone } from "../src/browser.js";
import {
  enterAsHost,
  joinAsGuest,
  STEP_TIMEOUT_MS,
  shownScreen,
  waitForSessionPage,
  waitForSessionScreen,
} from "../src/joinSteps.js";
import { useRig } from "../src/rig.js";
import { playRound, roundSlide, waitForPreview, waitForRanking } from "../src/roundSteps.js";
import { nameAndDeal } from "../src/sessionSetup.js";

const rig = useRig();

/** A stored result as a number, whether it was written as an integer or as a real. */
function resultNumber(value: unknown): number {
  if (typeof value === "number") return value;
  return Number((value as { $real: number }).$real);
}

describe("a guest who joins late", () => {
  it("waits, is placed by the host into the smallest team and counts in its mean", async () => {
    const session = await rig.cloud.createSession(["timerGame"]);
    const phones = await Promise.all([0, 1, 2].map(() => openPhone(rig.browser, rig.cloud.url)));
    const [host, ana, ben] = phones.map((phone) => phone.page);
    if (!host || !ana || !ben) throw new Error("three phones are open");
    await joinAsGuest(ana, session.code);
    await joinAsGuest(ben, session.code);
    await enterAsHost(host, session.code, session.pin);
    // Team 1 Ana, team 2 Ben.
    await nameAndDeal(rig.cloud, session.sessionId, ["Ana", "Ben"], (guest) => guest + 1);
    await Promise.all([host, ana, ben].map((page) => waitForSessionPage(page)));

    const evePhone = await openPhone(rig.browser, rig.cloud.url);
    const eve = evePhone.page;
    await joinAsGuest(eve, session.code);
    const field = eve.getByTestId("username-field");
    await field.waitFor({ timeout: STEP_TIMEOUT_MS });
    await field.fill("Eve");
    await eve.getByTestId("username-start").click();
    await waitForSessionScreen(eve, "waitingForPlacement");
    await expect(shownScreen(eve).innerText()).resolves.toContain("the host is putting you into a team");

    // The host learns of her on the team button, and places everyone waiting with one tap.
    await expect
      .poll(() => host.getByTestId("session-team-badge").innerText(), { timeout: STEP_TIMEOUT_MS })
      .toContain("1");
    await host.getByTestId("session-team").click();
    await expect(host.getByTestId("join-info-code").innerText()).resolves.toBe(session.code);
    await host.getByTestId("unplaced-guest").filter({ hasText: "Eve" }).waitFor({ timeout: STEP_TIMEOUT_MS });
    await host.getByRole("button", { name: "Place all in the smallest teams" }).click();
    await host.getByTestId("unplaced-none").waitFor({ timeout: STEP_TIMEOUT_MS });
    await host.getByTestId("team-dialog-ok").click();
    await waitForSessionPage(eve);

    const eveId = (await rig.cloud.store.list(layout.players(session.sessionId))).find(
      (player) => player.data.name === "Eve",
    );
    expect(eveId?.data).toMatchObject({ team: "team1", teamId: "team1" });
    expect((await rig.cloud.store.get(layout.team(session.sessionId, "team1")))?.data.players).toHaveLength(
      2,
    );

    const round = session.rounds[0];
    if (!round) throw new Error("the session has a round");
    await host.getByRole("switch", { name: "unlock round" }).click();
    for (const guest of [ana, eve]) {
      await waitForPreview(roundSlide(guest, 0), true);
      await playRound(guest, roundSlide(guest, 0));
      await guest.getByRole("button", { name: "Done" }).click();
    }
    const results = await rig.cloud.store.list(layout.results(session.sessionId, round.roundId));
    expect(results.map((result) => result.data.teamId)).toEqual(["team1", "team1"]);
    const mean = results.reduce((sum, result) => sum + resultNumber(result.data.result), 0) / results.length;

    await waitForRanking(roundSlide(host, 0), 1);
    await expect(
      roundSlide(host, 0).getByTestId("round-team").first().getByTestId("score").innerText(),
    ).resolves.toBe(`${mean.toFixed(2)}\u00A0%`);
    for (const phone of [...phones, evePhone]) {
      expect(phone.errors).toEqual([]);
      expect(phone.debugLines).toEqual([]);
    }
  });
});
