// A session as the host tooling and the host leave it before the first round: guests joined and named,
// dealt into teams, the host in host mode, and every phone on the session page.
import type { Browser, Page } from "playwright-core";
import { openPhone, type Phone } from "./browser.js";
import type { E2eCloud } from "./cloud.js";
import { enterAsHost, joinAsGuest, waitForSessionPage } from "./joinSteps.js";
import { nameAndDeal } from "./sessionSetup.js";

export interface TeamSession {
  session: Awaited<ReturnType<E2eCloud["createSession"]>>;
  host: Page;
  guests: Page[];
  /** The guests' user ids, in joining order. */
  guestIds: string[];
}

/**
 * Opens the host's and the guests' phones (into `phones`, for the caller to close), joins them, names
 * the guests and deals them into teams: `teamOf(position)` is the team number of the guest at that
 * joining position (default: the first half in team 1, the rest in team 2).
 */
export async function startTeamSession(
  cloud: E2eCloud,
  browser: Browser,
  phones: Phone[],
  options: { rounds: string[]; guests: string[]; teamOf?: (position: number) => number },
): Promise<TeamSession> {
  const names = options.guests;
  const teamOf = options.teamOf ?? ((position: number) => (position < names.length / 2 ? 1 : 2));
  const session = await cloud.createSession(options.rounds);
  const open = async () => {
    const phone = await openPhone(browser, cloud.url);
    phones.push(phone);
    return phone.page;
  };
  const host = await open();
  const guests = await Promise.all(names.map(() => open()));
  // One after another, so the players are listed in joining order.
  for (const guest of guests) await joinAsGuest(guest, session.code);
  await enterAsHost(host, session.code, session.pin);

  const guestIds = await nameAndDeal(cloud, session.sessionId, names, teamOf);
  await Promise.all([host, ...guests].map((page) => waitForSessionPage(page)));
  return { session, host, guests, guestIds };
}
