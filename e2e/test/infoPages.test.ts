import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openPhone } from "../src/browser.js";
import { type E2eCloud, startCloud } from "../src/cloud.js";
import { STEP_TIMEOUT_MS, shownRoute, shownScreen, waitForHome } from "../src/joinSteps.js";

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

describe("the info pages", () => {
  it("open from the home page with their links, and the back arrows lead home", async () => {
    const phone = await openPhone(browser, cloud.url);
    try {
      const { page } = phone;
      await waitForHome(page);

      await shownScreen(page).getByRole("button", { name: "Credits" }).click();
      const credits = page.locator('[data-route="credits_page"]:not([aria-hidden])');
      await credits.getByText("Software architecture").waitFor({ timeout: STEP_TIMEOUT_MS });
      const privacy = credits.getByRole("link", { name: "Privacy policy" });
      expect(await privacy.getAttribute("href")).toBe(`${cloud.url}/privacy.html`);
      expect(await privacy.getAttribute("rel")).toContain("noopener");
      // Every link is a full finger wide.
      for (const link of await credits.getByRole("link").all()) {
        const box = await link.boundingBox();
        expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(44);
      }
      const notice = await page.request.get(`${cloud.url}/privacy.html`);
      expect(notice.ok()).toBe(true);
      await credits.getByRole("button", { name: "Back" }).click();
      await waitForHome(page);

      await shownScreen(page).getByRole("button", { name: "Info" }).click();
      const rules = page.locator('[data-route="rules_page"]:not([aria-hidden])');
      await rules.getByText("How the event works").waitFor({ timeout: STEP_TIMEOUT_MS });
      await page.goBack();
      await waitForHome(page);
      expect(phone.errors).toEqual([]);
    } finally {
      await phone.context.close();
    }
  });

  it("shows the title screen's animation when asked for, and then the home page", async () => {
    const phone = await openPhone(browser, `${cloud.url}/?intro`);
    try {
      const { page } = phone;
      const stage = page.locator(
        '[data-route="splash_screen_animation"] [data-testid="splash-animation"] svg',
      );
      await stage.waitFor({ timeout: STEP_TIMEOUT_MS });
      await waitForHome(page);
      expect(await shownRoute(page)).toBe("event_home_page");
      expect(page.url()).toBe(`${cloud.url}/`);
      expect(phone.errors).toEqual([]);
    } finally {
      await phone.context.close();
    }
  });
});
