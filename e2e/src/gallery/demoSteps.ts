// The demo event's content games played right on a phone, in the phone's language, from the game's first
// screen to its "quit" button, with the starter catalogue's own sets. `shoot` is told each phase worth a
// picture.
import { layout } from "@funvio/cloud-client/layout";
import type { WireMap } from "@funvio/cloud-client/protocol";
import type { Page } from "playwright-core";
import { expect } from "vitest";
import type { E2eCloud } from "../cloud.js";
import { centreOf, dragWithMouse, touchFinger } from "../contentSteps.js";
import { STEP_TIMEOUT_MS } from "../joinSteps.js";
import { languageOf, said } from "../words.js";

type Text = { de: string; en: string };
type Shoot = (phase: string) => Promise<void>;

/** A game's first screen comes with its code and pictures, which take longer on a loaded machine. */
const GAME_START_MS = 60_000;

/** The round's content as the catalogue put it in the database, in index order. */
export async function contentOf(cloud: E2eCloud, gameId: string, flavorId: string): Promise<WireMap[]> {
  const docs = await cloud.store.list(layout.contents(gameId));
  return docs
    .map((d) => d.data)
    .filter((d) => d.flavorId === flavorId)
    .sort((a, b) => Number(a.index) - Number(b.index));
}

const local = (page: Page, text: unknown) => (text as Text)[languageOf(page)];
const button = (page: Page, words: string) =>
  page.getByRole("button", { name: said(page, words), exact: true });

export async function playQuizzy(page: Page, content: WireMap[], shoot: Shoot): Promise<void> {
  await page.getByRole("button", { name: said(page, "Start the quiz") }).click({ timeout: GAME_START_MS });
  for (const [i, q] of content.entries()) {
    await page
      .getByTestId("quizzy-question")
      .filter({ hasText: `${i + 1}. ${local(page, q.question)}` })
      .waitFor({ timeout: STEP_TIMEOUT_MS });
    if (i === 0) await shoot("question");
    await page.getByRole("button", { name: local(page, q.answer), exact: true }).click();
    if (i === 0) {
      await page.getByTestId("quizzy-break-countdown").waitFor({ timeout: STEP_TIMEOUT_MS });
      await shoot("break");
    }
  }
}

export async function playGuestimate(page: Page, content: WireMap[], shoot: Shoot): Promise<void> {
  const field = page.getByRole("textbox", { name: said(page, "Your estimate") });
  for (const [i, q] of content.entries()) {
    await page.getByText(local(page, q.text)).waitFor({ timeout: STEP_TIMEOUT_MS });
    await field.fill(String(q.value));
    if (i === 0) await shoot("asking");
    await button(page, "Show the answer").click();
    if (i === 0) await shoot("outcome");
    await button(page, i < content.length - 1 ? "Next" : "Finish").click();
  }
}

export async function playSwip(page: Page, content: WireMap[], shoot: Shoot): Promise<void> {
  for (const [n, doc] of content.entries()) {
    const left = new Set((doc.firstCategoryContent as Text[]).map((v) => local(page, v)));
    const count = left.size + (doc.secondCategoryContent as Text[]).length;
    await page
      .getByTestId("swip-question")
      .filter({ hasText: local(page, doc.question) })
      .waitFor({ timeout: STEP_TIMEOUT_MS });
    if (n === 0) await shoot("waiting");
    await button(page, "Let's go!").click();
    for (let shown = 1; shown <= count; shown++) {
      await page
        .getByTestId("swip-counter")
        .filter({ hasText: `${shown} / ${count}` })
        .waitFor({ timeout: STEP_TIMEOUT_MS });
      const card = page.locator("[data-drag-id]");
      const value = (await card.innerText()).trim();
      if (n === 0 && shown === 1) await shoot("card");
      const target = left.has(value) ? "swip-left" : "swip-right";
      await dragWithMouse(page, card, page.locator(`[data-drop-id="${target}"]`));
    }
    await page.getByTestId("swip-time").waitFor({ timeout: STEP_TIMEOUT_MS });
    if (n === 0) await shoot("time");
    await button(page, n < content.length - 1 ? "Next" : "Finish").click();
  }
}

export async function playSortTheBox(page: Page, content: WireMap[], shoot: Shoot): Promise<void> {
  const sets = content.length / 4;
  for (let set = 0; set < sets; set++) {
    const items = content.slice(set * 4, set * 4 + 4);
    await page
      .locator('[data-frame="turned"] [data-testid="stb-box"]')
      .first()
      .waitFor({ timeout: set === 0 ? GAME_START_MS : STEP_TIMEOUT_MS });
    await expect
      .poll(() => page.getByTestId("stb-box").allInnerTexts(), { timeout: STEP_TIMEOUT_MS })
      .toEqual(items.map((i) => String(i.value)));
    if (set === 0) await shoot("boxes");
    // The first set's first fact goes into the wrong box once, so the error counter shows.
    for (const k of [0, 1, 2, 3]) {
      const card = page.locator(`[data-drag-id="card-${k}"]`);
      const finger = await touchFinger(page);
      await finger.press(await centreOf(card));
      await finger.moveTo(await centreOf(page.locator(`[data-drop-id="box-${k}"]`)));
      await finger.lift();
      await card.waitFor({ state: "detached", timeout: STEP_TIMEOUT_MS });
      if (set === 0 && k === 1) await shoot("filled");
    }
    await page.getByText(said(page, "All sorted correctly!")).waitFor({ timeout: STEP_TIMEOUT_MS });
    if (set === 0) await shoot("sorted");
    await button(page, set < sets - 1 ? "Next" : "Finish").click();
  }
}

export async function playDragqueen(page: Page, content: WireMap[], shoot: Shoot): Promise<void> {
  await page.getByTestId("drq-deck").waitFor({ timeout: GAME_START_MS });
  await shoot("deck");
  const ascending = [...content].sort((a, b) => Number(a.value) - Number(b.value));
  for (const [i, card] of ascending.entries()) {
    const from = page.locator("[data-drag-id]", { hasText: local(page, card.text) });
    await from.evaluate((el) => el.scrollIntoView({ block: "nearest", inline: "center" }));
    const to = page.getByTestId(i === 0 ? "chain-zone-head" : `chain-zone-card-${i - 1}-below`);
    await to.evaluate((el) => el.scrollIntoView({ block: "center" }));
    await dragWithMouse(page, from, to);
    await page.getByTestId("drq-flash").waitFor({ state: "detached", timeout: STEP_TIMEOUT_MS });
    await expect
      .poll(() => page.locator("[data-drag-id]").count(), { timeout: STEP_TIMEOUT_MS })
      .toBe(ascending.length - i - 1);
    if (i === 2) await shoot("chain");
  }
  await page
    .getByTestId("drq-value")
    .nth(content.length - 1)
    .waitFor({ timeout: STEP_TIMEOUT_MS });
  await shoot("solved");
  await button(page, "Finish").click();
}
