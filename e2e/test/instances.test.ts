// An event served by two service instances on one PostgreSQL database behind a load balancer: the host's
// phone on instance A, most guests on instance B, one guest on A. Every phone follows the teams, the
// unlock, the results and the rankings live, whichever instance took the write. Instance B is killed in
// the middle of the round; its phones reconnect through the balancer to A and nothing acknowledged is lost.
import {
  createSession,
  describePostgres,
  freshPostgresDatabase,
  openStore,
  type Store,
} from "@funvio/cloud/testing";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { type Balancer, INSTANCE_COOKIE, startBalancer } from "../src/balancer.js";
import { launchBrowser, openPhone, type Phone } from "../src/browser.js";
import { type Instance, startInstance } from "../src/instances.js";
import {
  enterAsHost,
  joinAsGuest,
  STEP_TIMEOUT_MS,
  waitForSessionPage,
  waitForSessionScreen,
} from "../src/joinSteps.js";
import { playRound, roundSlide, screenshotter, waitForPreview, waitForRanking } from "../src/roundSteps.js";

const GUESTS = [
  { name: "Ana", instance: "b" },
  { name: "Ben", instance: "b" },
  { name: "Cleo", instance: "a" },
  { name: "Dan", instance: "b" },
] as const;

let database: string | undefined;
let balancer: Balancer | undefined;
let a: Instance | undefined;
let b: Instance | undefined;
let store: Store | undefined;
let browser: Browser | undefined;
const shoot = screenshotter();

describePostgres("two instances", () => {
  beforeAll(async () => {
    database = await freshPostgresDatabase();
    balancer = await startBalancer();
    // A first: it imports the catalogue and makes the demo event; B then finds both in place.
    a = await startInstance(database, balancer.url);
    balancer.setInstance("a", a.port);
    b = await startInstance(database, balancer.url);
    balancer.setInstance("b", b.port);
    store = await openStore(database);
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await store?.close();
    await Promise.all([a?.stop(), b?.stop()]);
    await balancer?.close();
  });

  const openOn = async (instance: string): Promise<Phone> => {
    const url = (balancer as Balancer).url;
    return openPhone(browser as Browser, url, "en-US", (context) =>
      context.addCookies([{ name: INSTANCE_COOKIE, value: instance, url }]),
    );
  };

  const resultsOf = async (sessionId: string, roundId: string) =>
    (await (store as Store).list(`sessions/${sessionId}/rounds/${roundId}/results`)).map((doc) => doc.data);

  it("plays a round with phones on both instances, one of which is killed mid-round", async () => {
    const phones: Phone[] = [];
    try {
      const db = store as Store;
      const session = await createSession(db, { rounds: [{ gameId: "timerGame" }] });
      const round = session.rounds[0];
      if (!round) throw new Error("the session has a round");

      const host = await openOn("a");
      phones.push(host);
      await enterAsHost(host.page, session.code, session.pin);
      await waitForSessionScreen(host.page, "teamsCreation");

      const guests: Page[] = [];
      for (const guest of GUESTS) {
        const phone = await openOn(guest.instance);
        phones.push(phone);
        guests.push(phone.page);
        await joinAsGuest(phone.page, session.code);
        const field = phone.page.getByTestId("username-field");
        await field.waitFor({ timeout: STEP_TIMEOUT_MS });
        await field.fill(guest.name);
        await phone.page.getByTestId("username-start").click();
        await waitForSessionScreen(phone.page, "waitingForTeams");
        // The host on A sees each name the moment its guest set it, on A or on B.
        await host.page
          .getByTestId("player-row")
          .filter({ hasText: guest.name })
          .waitFor({ timeout: STEP_TIMEOUT_MS });
      }
      const [ana, ben, cleo, dan] = guests as [Page, Page, Page, Page];
      // Each phone keeps one socket, on the instance it was sent to.
      expect((balancer as Balancer).sockets()).toEqual({ a: 2, b: 3 });

      // The host deals two teams on A; every phone on B moves on with them.
      await host.page.getByRole("button", { name: "Submit" }).click();
      for (const page of [host.page, ...guests]) await waitForSessionPage(page);
      const players = await db.list(`sessions/${session.sessionId}/players`);
      const teamOf = (name: string) => players.find((p) => p.data.name === name)?.data.team;
      for (const [index, guest] of GUESTS.entries()) {
        const page = guests[index] as Page;
        await page.getByTestId("session-team").click();
        const dialog = page.getByTestId("team-dialog");
        await dialog.waitFor({ timeout: STEP_TIMEOUT_MS });
        const mates = GUESTS.filter((other) => teamOf(other.name) === teamOf(guest.name)).map((g) => g.name);
        await expect
          .poll(() => dialog.getByTestId("team-members").locator("p").allTextContents(), {
            timeout: STEP_TIMEOUT_MS,
          })
          .toEqual(expect.arrayContaining(mates));
        await page.keyboard.press("Escape");
        await dialog.waitFor({ state: "detached", timeout: STEP_TIMEOUT_MS });
      }

      // The unlock, written on A, reaches the guests on B.
      for (const page of guests) await waitForPreview(roundSlide(page, 0), false);
      await roundSlide(host.page, 0).getByRole("switch", { name: "unlock round" }).click();
      for (const page of guests) await waitForPreview(roundSlide(page, 0), true);

      // Ana plays on B; her score is acknowledged there and shows on the host's phone on A.
      await playRound(ana, roundSlide(ana, 0));
      await ana.getByRole("button", { name: "Done" }).click();
      await waitForRanking(roundSlide(ana, 0), 2);
      await waitForRanking(roundSlide(host.page, 0), 2);
      const acknowledged = await resultsOf(session.sessionId, round.roundId);
      expect(acknowledged.map((result) => result.playerName)).toEqual(["Ana"]);

      // Ben is on his last guess when B dies; his score goes to A once his phone found it.
      await playRound(ben, roundSlide(ben, 0), { beforeLast: () => (b as Instance).kill() });
      await shoot(ben, "instances-after-kill");
      await expect.poll(() => (balancer as Balancer).sockets(), { timeout: 30_000 }).toEqual({ a: 5 });
      await expect
        .poll(async () => (await resultsOf(session.sessionId, round.roundId)).map((r) => r.playerName), {
          timeout: 30_000,
        })
        .toContain("Ben");
      await ben.getByRole("button", { name: "Done" }).click();
      await waitForRanking(roundSlide(ben, 0), 2);

      // Dan, idle on B's preview when it died, and Cleo on A play on the one instance left.
      await playRound(dan, roundSlide(dan, 0));
      await dan.getByRole("button", { name: "Done" }).click();
      await playRound(cleo, roundSlide(cleo, 0));
      await cleo.getByRole("button", { name: "Done" }).click();
      // A phone's writes land in order: the game's start and its rounds, then the score.
      await expect
        .poll(
          async () => (await resultsOf(session.sessionId, round.roundId)).map((r) => r.playerName).sort(),
          {
            timeout: 30_000,
          },
        )
        .toEqual(["Ana", "Ben", "Cleo", "Dan"]);
      const results = await resultsOf(session.sessionId, round.roundId);
      // Ana's acknowledged score is there as it was, written once.
      expect(results.find((r) => r.playerName === "Ana")).toEqual(acknowledged[0]);
      for (const page of [host.page, ...guests]) await waitForRanking(roundSlide(page, 0), 2);

      // The host has the scores computed; every phone's overall ranking follows.
      await roundSlide(host.page, 0).getByRole("button", { name: "Compute Team Scores" }).click();
      await expect
        .poll(async () => (await db.list(`sessions/${session.sessionId}/teams`)).map((t) => t.data.score), {
          timeout: STEP_TIMEOUT_MS,
        })
        .not.toEqual([0, 0]);
      const expected = (await db.list(`sessions/${session.sessionId}/teams`))
        .map((team) => ({ title: `Team ${team.data.index}`, score: Number(team.data.score) }))
        .sort((x, y) => y.score - x.score)
        .map(({ title, score }) => `${title} ${score}`);
      for (const page of [host.page, ...guests]) {
        await page.getByTestId("session-ranking").click();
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
      await shoot(dan, "instances-overall-ranking");
      for (const phone of phones) expect(phone.errors).toEqual([]);
    } finally {
      await Promise.all(phones.map((phone) => phone.context.close()));
    }
  });
});
