// A player's taps through each self-contained game, from its first screen to its "quit" button, as fast
// as the game lets a player go. Each plays with what the screen shows: the pictures' file numbers, the
// lit pads, the target symbol.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { STEP_TIMEOUT_MS } from "./joinSteps.js";
import { said } from "./words.js";

type Shoot = (phase: string) => Promise<void>;
const noShot: Shoot = async () => {};

/** The game's screen: the screens under it are hidden, so only its own buttons and cells are found. */
const top = (page: Page) => page.locator("body");

const button = (page: Page, name: string) =>
  top(page).getByRole("button", { name: said(page, name), exact: true });

const COUNT_IT_UP_PICTURES = new URL("../../app/src/ui/games/countItUp/assets/", import.meta.url).pathname;

/**
 * The number a Count It Up picture carries, by the address the screen shows it from: a built file keeps its
 * name before the hash ("number_3-Ab12Cd34.webp"), a small one is inlined, so it is known by its bytes.
 */
function pictureNumbers(): (src: string) => number | undefined {
  const inlined = new Map<string, number>();
  for (const table of readdirSync(COUNT_IT_UP_PICTURES, { withFileTypes: true })) {
    if (!table.isDirectory()) continue;
    for (const name of readdirSync(join(COUNT_IT_UP_PICTURES, table.name))) {
      const number = /_(\d+)\.webp$/.exec(name)?.[1];
      if (!number) continue;
      const bytes = readFileSync(join(COUNT_IT_UP_PICTURES, table.name, name)).toString("base64");
      inlined.set(`data:image/webp;base64,${bytes}`, Number(number));
    }
  }
  return (src) => inlined.get(src) ?? Number(/_(\d+)(?:-[\w-]+)?\.(?:png|webp)$/.exec(src)?.[1]);
}

/** Count It Up: every round's nine pictures tapped in the order of their numbers. */
export async function playCountItUp(page: Page, shoot: Shoot = noShot): Promise<void> {
  const numberOf = pictureNumbers();
  await button(page, "Let's go").click();
  for (let round = 1; round <= 7; round++) {
    if (round === 1) {
      await top(page).getByTestId("countdown").waitFor({ timeout: STEP_TIMEOUT_MS });
      await shoot("countitup-countdown");
    }
    const cells = top(page).getByTestId("cell");
    await cells.nth(8).waitFor({ timeout: STEP_TIMEOUT_MS });
    if (round === 3) await shoot("countitup-shapes");
    const sources = await cells.evaluateAll((elements) =>
      elements.map((cell) => cell.querySelector("img")?.getAttribute("src") ?? ""),
    );
    const order = sources
      .map((src, index) => ({ index, rank: numberOf(src) }))
      .sort((a, b) => (a.rank ?? 0) - (b.rank ?? 0))
      .map(({ index }) => index);
    if (round === 1) {
      // One wrong tap first: the largest rank before the smallest.
      await cells.nth(order[8] as number).click();
      await shoot("countitup-wrong");
    }
    for (const index of order) await cells.nth(index).click();
    await button(page, "Done!").click();
    if (round === 1) await shoot("countitup-score");
    if (round === 7) await shoot("countitup-last-score");
    // The last try's button ends the game.
    await button(page, round < 7 ? "Next try" : "Finish").click();
  }
}

/**
 * Waits until Hit the Line has counted tap `tap` of its round: the start tap takes the hint away,
 * each scored tap fills its circle with its points.
 */
async function tapCounted(page: Page, tap: number): Promise<void> {
  if (tap === 0) {
    await top(page)
      .getByText("Tap when the ball is on the line")
      .waitFor({ state: "hidden", timeout: STEP_TIMEOUT_MS });
    return;
  }
  await top(page)
    .getByTestId("tap-points")
    .locator(":scope > *")
    .nth(tap - 1)
    .filter({ hasText: /\d/ })
    .waitFor({ timeout: STEP_TIMEOUT_MS });
}

/** Hit the Line: three rounds of a start tap and five scored taps, each once the game counted the last. */
export async function playHitTheLine(
  page: Page,
  shoot: Shoot = noShot,
  onTap: (round: number, tap: number) => Promise<void> = async () => {},
): Promise<void> {
  for (let round = 1; round <= 3; round++) {
    const area = top(page).getByTestId("hit-area");
    await area.waitFor({ timeout: STEP_TIMEOUT_MS });
    if (round === 1) await shoot("hittheline-start");
    if (round === 3) await shoot("hittheline-last-start");
    for (let tap = 0; tap <= 5; tap++) {
      // A tap counts only after a quiet spell behind the last one: wait for it, on the page's own clock.
      await area.evaluate(
        (element) =>
          new Promise<void>((resolve) => {
            const from = Number(
              (element as unknown as { dataset: { tapsFrom?: string } }).dataset.tapsFrom ?? 0,
            );
            setTimeout(resolve, Math.max(0, from - performance.now()) + 20);
          }),
      );
      await area.click({ position: { x: 200, y: 300 } });
      await tapCounted(page, tap);
      await onTap(round, tap);
      if (round === 2 && tap === 3) await shoot("hittheline-moving");
    }
    await button(page, "See score").click();
    if (round === 1) await shoot("hittheline-score");
    await button(page, "Next").click();
  }
}

/** Memory training: six rounds, the answer always 2. */
export async function playMemory(page: Page, shoot: Shoot = noShot): Promise<void> {
  await button(page, "Let's go").click();
  for (let round = 1; round <= 6; round++) {
    if (round === 1) {
      await top(page).getByTestId("faces").waitFor({ timeout: STEP_TIMEOUT_MS });
      await shoot("memory-faces");
    }
    const field = top(page).getByRole("textbox");
    await field.waitFor({ timeout: 30_000 });
    await field.fill("2");
    if (round === 1) await shoot("memory-input");
    await button(page, "Confirm").click();
    if (round === 1) await shoot("memory-score");
    await button(page, "Next").click();
  }
}

/** Quick4: four rounds of twenty right picks, the target found by its symbol. */
export async function playQuick4(page: Page, shoot: Shoot = noShot): Promise<void> {
  for (let round = 1; round <= 4; round++) {
    const start = button(page, "Start the clock");
    await start.waitFor({ timeout: STEP_TIMEOUT_MS });
    if (round === 1) await shoot("quick4-start");
    await start.click();
    for (let pick = 0; pick < 20; pick++) {
      const target = await top(page).getByTestId("target").getAttribute("data-symbol");
      await top(page).locator(`[data-testid="choice"][data-symbol="${target}"]`).click();
      if (round === 1 && pick === 5) await shoot("quick4-playing");
    }
    await top(page).getByTestId("quick4-time").waitFor({ timeout: STEP_TIMEOUT_MS });
    if (round === 1) await shoot("quick4-result");
    await button(page, round < 4 ? "Next" : "Finish").click();
  }
}

/**
 * A pad is lit for a moment only, and on a busy machine a poll can miss it: the page itself notes every
 * pad that lights (in `window.litPads`), from now until the next call.
 */
const NOTE_LIT_PADS = `(() => {
  const seen = [];
  window.litPads = seen;
  const note = () => {
    for (const pad of document.querySelectorAll('[data-lit="true"]')) {
      const id = pad.getAttribute("data-testid") ?? "";
      if (seen[seen.length - 1] !== id) seen.push(id);
    }
  };
  window.litPadsObserver?.disconnect();
  window.litPadsObserver = new MutationObserver(note);
  window.litPadsObserver.observe(document.body, {
    attributes: true,
    attributeFilter: ["data-lit"],
    childList: true,
    subtree: true,
  });
  note();
})()`;

/** Simon Says: round 1 repeats the first pad and then misses (1 point); round 2 misses at once (0). */
export async function playSimonSays(page: Page, shoot: Shoot = noShot): Promise<void> {
  const screen = top(page);
  const yourTurn = screen.getByText(said(page, "Your turn!"));
  const watchPads = () => page.evaluate(NOTE_LIT_PADS);
  const litPad = async () => {
    const first = await page.waitForFunction(
      () => (globalThis as unknown as { litPads?: string[] }).litPads?.[0],
      undefined,
      { timeout: STEP_TIMEOUT_MS },
    );
    return Number(String(await first.jsonValue()).replace("pad-", ""));
  };
  await shoot("simon-start");
  await watchPads();
  await button(page, "Start").click();
  const first = await litPad();
  await shoot("simon-attention");
  await yourTurn.waitFor({ timeout: STEP_TIMEOUT_MS });
  await screen.getByTestId(`pad-${first}`).click();
  await shoot("simon-tapped");
  await screen.getByText(said(page, "Watch closely!")).waitFor({ timeout: STEP_TIMEOUT_MS });
  await yourTurn.waitFor({ timeout: STEP_TIMEOUT_MS });
  await screen.getByTestId(`pad-${(first + 1) % 4}`).click();
  await screen.getByText(said(page, "Game over!")).waitFor({ timeout: STEP_TIMEOUT_MS });
  await button(page, "Next try").click();
  await watchPads();
  await button(page, "Start").click();
  const second = await litPad();
  await yourTurn.waitFor({ timeout: STEP_TIMEOUT_MS });
  await screen.getByTestId(`pad-${(second + 1) % 4}`).click();
  await screen.getByText(said(page, "Game over!")).waitFor({ timeout: STEP_TIMEOUT_MS });
  await shoot("simon-score");
  await button(page, "Done").click();
}
