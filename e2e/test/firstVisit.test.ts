import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser } from "../src/browser.js";
import { type E2eCloud, startCloud } from "../src/cloud.js";
import { FIRST_VISIT_BUDGET_KB, firstVisitFiles, totalKb } from "../src/firstVisit.js";

let cloud: E2eCloud;
let browser: Browser;

beforeAll(async () => {
  cloud = await startCloud();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await cloud?.close();
});

describe("a first visit", () => {
  it("fetches at most the budget of scripts and styles, none of them the join dialogs", async () => {
    const files = await firstVisitFiles(browser, cloud.url);
    expect(files.some((file) => /\/assets\/index-[\w-]+\.js$/.test(file.path))).toBe(true);
    expect(files.filter((file) => /JoinSession|RejoinSession/.test(file.path))).toEqual([]);
    expect(totalKb(files)).toBeLessThanOrEqual(FIRST_VISIT_BUDGET_KB);
  });
});
