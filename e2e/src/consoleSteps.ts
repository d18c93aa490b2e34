// Steps of the organiser at the console (/host) and of the room's big screen (/screen/<code>), on a
// laptop and a projector sized page. They click what an organiser clicks.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Locator, Page } from "playwright-core";
import { openPhone, type Phone } from "./browser.js";
import { STEP_TIMEOUT_MS, shownScreen, waitForSessionRoute } from "./joinSteps.js";

export const LAPTOP = { width: 1366, height: 768 } as const;
export const PROJECTOR = { width: 1920, height: 1080 } as const;

/** A page of its own (its own sign-in) at this size. */
export async function openWide(browser: Browser, url: string, viewport: { width: number; height: number }) {
  const context = await browser.newContext({ viewport, locale: "en-GB", acceptDownloads: true });
  const page = await context.newPage();
  await page.goto(url);
  return { context, page };
}

/** Chooses an option of one of MUI's select fields. */
export async function choose(field: Locator, option: string): Promise<void> {
  await field.click();
  await field.page().getByRole("option", { name: option, exact: true }).click();
}

/**
 * Makes an event of these rounds (the games' names as the builder lists them, in a field of this name) in
 * the console's builder;
 * returns its code and join link once shown.
 */
export async function createEventAt(
  page: Page,
  games: readonly string[],
  gameField = "Game",
): Promise<{ code: string; link: string }> {
  const builder = page.getByTestId("event-builder");
  await builder.waitFor({ timeout: STEP_TIMEOUT_MS });
  for (const game of games) {
    await choose(builder.getByRole("combobox", { name: gameField }), game);
    await builder.getByTestId("builder-add").click();
  }
  await builder.getByTestId("builder-create").click();
  const code = page.getByTestId("event-code");
  await code.waitFor({ timeout: STEP_TIMEOUT_MS });
  const link = await page.getByTestId("event-join-link").innerText();
  return { code: (await code.innerText()).replace(/\D/g, ""), link };
}

/** The console's row of a player, found by the name shown in its name field. */
export function playerRow(page: Page, name: string): Locator {
  return page.getByTestId(`player-${name}`);
}

/** Saves a picture of a wide page, named with its size, into the folder named by FUNVIO_SCREENSHOTS. */
export function wideShooter(dir = process.env.FUNVIO_SCREENSHOTS) {
  return async (page: Page, name: string): Promise<void> => {
    if (!dir) return;
    mkdirSync(dir, { recursive: true });
    const size = page.viewportSize();
    await page.screenshot({ path: join(dir, `${name}-${size?.width}x${size?.height}.png`) });
  };
}

/** A guest opens the join link (as the QR code gives it), joins and picks a name. */
export async function guestJoinsByLink(
  browser: Browser,
  link: string,
  name: string,
  locale = "en-US",
): Promise<Phone> {
  const phone = await openPhone(browser, link, locale);
  await phone.page.getByTestId("join-code").waitFor({ timeout: STEP_TIMEOUT_MS });
  await shownScreen(phone.page).getByTestId("join-button").click();
  await waitForSessionRoute(phone.page);
  await phone.page.getByTestId("username-field").fill(name);
  await phone.page.getByTestId("username-start").click();
  return phone;
}
