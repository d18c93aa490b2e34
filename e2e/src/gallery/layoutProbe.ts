// What a player needs on a screen, checked in the page as it is drawn: every button, text, card and the
// score lies whole inside the viewport and inside whatever clips it, and nothing else lies on top of it.
// A list that scrolls may hold more than it shows, as long as it says so with a visible scroll hint.
import type { Page } from "playwright-core";
import { probe } from "./layoutProbe.browser.js";

export interface LayoutFault {
  kind: "cut" | "covered" | "overlap";
  /** The element or text concerned, as a short description. */
  what: string;
  detail: string;
}

/** The layout faults of what the page shows now: the top screen, or the open dialog over it. */
export async function layoutFaults(page: Page): Promise<LayoutFault[]> {
  return (await page.evaluate(probe)) as LayoutFault[];
}
