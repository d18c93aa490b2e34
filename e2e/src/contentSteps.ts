// Steps of the content games: their content written into the database as the host tooling would, and
// the way from a round page into a game and from its result screen back to the round's ranking.
import { layout } from "@funvio/cloud-client/layout";
import type { WireMap } from "@funvio/cloud-client/protocol";
import type { Locator, Page } from "playwright-core";
import type { E2eCloud } from "./cloud.js";
import { STEP_TIMEOUT_MS, waitForSessionPage } from "./joinSteps.js";
import { waitForRanking } from "./roundSteps.js";
import { said } from "./words.js";

/** Writes content documents of a game by id; each names its flavour in "flavorId". */
export async function writeContent(
  cloud: E2eCloud,
  gameId: string,
  docs: Record<string, WireMap>,
): Promise<void> {
  await cloud.store.transact(async (tx) => {
    for (const [id, data] of Object.entries(docs)) tx.put(layout.content(gameId, id), data);
  });
}

/** From a round page's play button through the game's overview into the game itself. */
export async function openGame(page: Page, slide: Locator, shoot?: () => Promise<void>): Promise<void> {
  await slide.getByRole("button", { name: said(page, "Play") }).click();
  const start = page.getByRole("button", { name: said(page, "Let's go!") });
  await start.waitFor({ timeout: STEP_TIMEOUT_MS });
  await shoot?.();
  await start.click();
}

/** Reads the result screen the game closed into, leaves it, and waits for the round's ranking. */
export async function finishToRanking(
  page: Page,
  slide: Locator,
  teams: number,
): Promise<{ cards: number; total: string; ranking: string[] }> {
  const total = page.getByTestId("result-total");
  await total.waitFor({ timeout: STEP_TIMEOUT_MS });
  const shown = { cards: await page.getByTestId("result-card").count(), total: await total.innerText() };
  await page.getByRole("button", { name: said(page, "Done") }).click();
  await waitForSessionPage(page);
  return { ...shown, ranking: await waitForRanking(slide, teams) };
}

/** A localized text with the same words in both languages. */
export const text = (en: string, de = en) => ({ de, en });

/**
 * Drags with the mouse from the middle of `from` to the middle of `to`, in steps as a hand moves, and
 * waits until the board shows the card following the pointer before dropping it.
 */
export async function dragWithMouse(page: Page, from: Locator, to: Locator): Promise<void> {
  const start = await from.boundingBox();
  const end = await to.boundingBox();
  if (!start || !end) throw new Error("both ends of the drag are on screen");
  const [x0, y0] = [start.x + start.width / 2, start.y + start.height / 2];
  const [x1, y1] = [end.x + end.width / 2, end.y + end.height / 2];
  await page.mouse.move(x0, y0);
  await page.mouse.down();
  await page.mouse.move(x0 + 6, y0 + 6, { steps: 3 });
  await page.getByTestId("dragged-card").waitFor({ timeout: STEP_TIMEOUT_MS });
  await page.mouse.move(x1, y1, { steps: 12 });
  await page.mouse.up();
}

/** The middle of an element on the screen. */
export async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error("the element is on screen");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * A finger on the touch screen, driven through the browser's own touch input: press, move in steps,
 * lift. `press` waits until the board has picked the card up (the press that starts a touch drag).
 */
export async function touchFinger(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  let at = { x: 0, y: 0 };
  const send = (type: "touchStart" | "touchMove" | "touchEnd", point = at) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" ? [] : [{ x: point.x, y: point.y }],
    });
  return {
    async press(point: { x: number; y: number }) {
      at = point;
      await send("touchStart");
      // Small moves within the press tolerance, until the board shows the picked-up card.
      for (let wiggle = 0; !(await page.getByTestId("dragged-card").isVisible()); wiggle++) {
        if (wiggle > 200) throw new Error("the card was not picked up");
        await send("touchMove", { x: at.x + (wiggle % 2), y: at.y });
      }
    },
    async moveTo(point: { x: number; y: number }, steps = 10) {
      const from = at;
      for (let step = 1; step <= steps; step++) {
        at = {
          x: from.x + ((point.x - from.x) * step) / steps,
          y: from.y + ((point.y - from.y) * step) / steps,
        };
        await send("touchMove");
      }
    },
    async lift() {
      await send("touchEnd");
      await cdp.detach();
    },
  };
}
