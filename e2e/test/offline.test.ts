import { appendFile, cp, mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openPhone } from "../src/browser.js";
import { startCloud } from "../src/cloud.js";
import { APP_DIST, chunkOf } from "../src/firstVisit.js";
import { STEP_TIMEOUT_MS, shownScreen, waitForAppStarted, waitForHome } from "../src/joinSteps.js";

let browser: Browser;

/** How long the update test waits for its phone's context to close (see there). */
const CLOSE_WAIT_MS = 15_000;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

// Page code is sent as text: it runs in the browser, where the test's own types and module loader are not.
const inPage = <T>(page: Page, script: string) => page.evaluate<T>(`(async () => { ${script} })()`);

/** Waits until the offline cache is installed and active: everything it keeps is stored by then. */
async function waitForOfflineCache(page: Page): Promise<void> {
  await inPage(page, "await navigator.serviceWorker.ready;");
}

const hasWaitingVersion = (page: Page) =>
  inPage<boolean>(page, "return !!(await navigator.serviceWorker.getRegistration())?.waiting;");

describe("the offline cache", () => {
  it("makes the app installable in Chromium", async () => {
    const cloud = await startCloud();
    const phone = await openPhone(browser, cloud.url);
    try {
      await waitForHome(phone.page);
      await waitForOfflineCache(phone.page);
      const devtools = await phone.context.newCDPSession(phone.page);
      const { installabilityErrors } = await devtools.send("Page.getInstallabilityErrors");
      // The test's browser contexts are incognito ones, from which Chromium installs nothing; every other
      // condition (manifest, icons, worker) must hold.
      expect(installabilityErrors.filter((error) => error.errorId !== "in-incognito")).toEqual([]);
      const manifest = await devtools.send("Page.getAppManifest");
      expect(manifest.errors).toEqual([]);
    } finally {
      await phone.context.close();
      await cloud.close();
    }
  });

  it("opens the app and a game after the service has gone away", async () => {
    const cloud = await startCloud();
    const phone = await openPhone(browser, cloud.url);
    try {
      await waitForHome(phone.page);
      await waitForOfflineCache(phone.page);
      await cloud.close();

      await phone.page.reload();
      // The app itself, from the cache: its first screen with its translated text (the loader, or the
      // home page of the user the phone remembers).
      await waitForAppStarted(phone.page);
      expect(await shownScreen(phone.page).innerText()).toMatch(/Loading\.\.\.|Let's go!/);
      const game = chunkOf("src/ui/games/timerGame/TimerGamePage.tsx");
      // A picture of the game's own, under the hashed name the build gave it.
      const gamePicture = chunkOf("src/ui/games/timerGame/assets/running_background.webp");
      // The cache itself answers, not the browser's ordinary one: the page is under the service worker,
      // and the game's chunk and picture are in its store.
      const opened = await inPage<{
        controlled: boolean;
        exports: number;
        stored: boolean;
        picture: boolean;
        retried: boolean;
      }>(
        phone.page,
        `const module = await import(${JSON.stringify(game)});
         const picture = await fetch(${JSON.stringify(gamePicture)});
         // A game tried again after a failed download asks for its chunk under an address of its own.
         const retried = await fetch(${JSON.stringify(`${game}?retry=1`)});
         return {
           controlled: navigator.serviceWorker.controller !== null,
           exports: Object.keys(module).length,
           stored: (await caches.match(${JSON.stringify(game)})) !== undefined,
           picture: picture.ok,
           retried: retried.ok,
         };`,
      );
      expect(opened).toEqual({
        controlled: true,
        exports: expect.any(Number),
        stored: true,
        picture: true,
        retried: true,
      });
      expect(opened.exports).toBeGreaterThan(0);

      // The organiser's console and the room's big screen come from the cache too: a laptop or a
      // projector reloaded during a Wi-Fi drop shows its page, which reconnects, not an error page.
      for (const path of ["/screen/1234", "/host"]) {
        const response = await phone.page.goto(`${cloud.url}${path}`);
        expect(response?.fromServiceWorker(), path).toBe(true);
        // The page's own script ran: it replaced the start screen that the plain page paints.
        await phone.page.locator("#root .shell").waitFor({ state: "detached", timeout: STEP_TIMEOUT_MS });
      }
    } finally {
      await phone.context.close();
      await cloud.close().catch(() => {});
    }
  });

  it("announces a new version with a prompt and switches only when asked", async () => {
    const dir = await mkdtemp(join(tmpdir(), "funvio-update-"));
    const app = join(dir, "app");
    await cp(APP_DIST, app, { recursive: true });
    const cloud = await startCloud({ staticDir: app });
    const phone = await openPhone(browser, cloud.url);
    try {
      await waitForHome(phone.page);
      await waitForOfflineCache(phone.page);
      // From its second visit on, a phone's page runs under the cached version.
      await phone.page.reload();
      await waitForHome(phone.page);
      const prompt = phone.page.getByTestId("update-prompt");
      expect(await prompt.count()).toBe(0);

      // The next release: a changed service worker (its compressed copies go, so the change is what is sent).
      await rm(join(app, "sw.js.br"), { force: true });
      await rm(join(app, "sw.js.gz"), { force: true });
      await appendFile(join(app, "sw.js"), "\n// the next release\n");
      await inPage(phone.page, "await (await navigator.serviceWorker.ready).update();");
      await prompt.waitFor({ timeout: STEP_TIMEOUT_MS });
      // The running page keeps its version until the player agrees.
      expect(await hasWaitingVersion(phone.page)).toBe(true);

      await prompt.getByRole("button", { name: "Update" }).click();
      await waitForHome(phone.page);
      await expect.poll(() => hasWaitingVersion(phone.page), { timeout: STEP_TIMEOUT_MS }).toBe(false);
      expect(await prompt.count()).toBe(0);
    } finally {
      // Closing a context whose page has just been reloaded by its new service worker can wait for good in
      // this Chromium; what the test checks is done by then, and the browser closes with the file.
      await Promise.race([phone.context.close(), new Promise((done) => setTimeout(done, CLOSE_WAIT_MS))]);
      await cloud.close();
      await rm(dir, { recursive: true, force: true });
    }
  });
});
