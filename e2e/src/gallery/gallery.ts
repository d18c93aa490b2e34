// Pictures of every screen a phone shows, each at both phone sizes, and the layout faults found on each:
// a shot resizes the page to the size, lets it settle, checks it and (when given a folder) saves it.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { PHONE } from "../browser.js";
import { languageOf } from "../words.js";
import { type LayoutFault, layoutFaults } from "./layoutProbe.js";

export interface Size {
  width: number;
  height: number;
}

export const SIZES: readonly Size[] = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
];

export interface ScreenFault extends LayoutFault {
  screen: string;
}

export interface Gallery {
  /** Checks (and saves) what the page shows now, under this name, at both phone sizes or at these. */
  shoot(page: Page, screen: string, sizes?: readonly Size[]): Promise<void>;
  faults: ScreenFault[];
  screens: string[];
}

/** The file name of a screen's picture: screen, language and size. */
export function pictureName(screen: string, language: string, size: Size): string {
  return `${screen}.${language}.${size.width}x${size.height}.png`;
}

/** Two frames drawn after the resize, so the layout and its effects have caught up. */
const settle = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const frame = (globalThis as unknown as { requestAnimationFrame(cb: () => void): void })
          .requestAnimationFrame;
        frame(() => frame(() => resolve()));
      }),
  );

export function gallery(dir: string | undefined = process.env.FUNVIO_GALLERY): Gallery {
  if (dir) mkdirSync(dir, { recursive: true });
  const faults: ScreenFault[] = [];
  const screens: string[] = [];
  return {
    faults,
    screens,
    async shoot(page, screen, sizes = SIZES) {
      const language = languageOf(page);
      screens.push(screen);
      for (const size of sizes) {
        await page.setViewportSize(size);
        await settle(page);
        const name = `${screen} ${language} ${size.width}×${size.height}`;
        for (const fault of await layoutFaults(page)) faults.push({ ...fault, screen: name });
        if (dir) await page.screenshot({ path: join(dir, pictureName(screen, language, size)) });
      }
      await page.setViewportSize(PHONE);
      await settle(page);
      if (dir)
        writeFileSync(join(dir, `faults.${language}.json`), JSON.stringify(faultLines(faults), null, 1));
    },
  };
}

/** Faults as lines a person reads in a failed test. */
export function faultLines(faults: readonly ScreenFault[]): string[] {
  return faults.map((fault) => `${fault.screen}: ${fault.kind} ${fault.what} — ${fault.detail}`);
}
