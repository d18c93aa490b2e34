// Phones get the installable, offline-tolerant app only from a secure origin: on a network address
// that means HTTPS. The service serves it on another address than localhost, with a certificate made
// here and trusted by this browser only.
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { makeCertificate } from "@funvio/cloud/testing";
import { describe, expect, it } from "vitest";
import { launchBrowser, PHONE } from "../src/browser.js";
import { startCloud } from "../src/cloud.js";
import { APP_DIST } from "../src/firstVisit.js";
import { STEP_TIMEOUT_MS, waitForHome } from "../src/joinSteps.js";

/** The built chunk of a source module, as the bundler's manifest names it. */
async function chunkOf(source: string): Promise<string> {
  const manifest = JSON.parse(await readFile(join(APP_DIST, ".vite", "manifest.json"), "utf8")) as Record<
    string,
    { file: string }
  >;
  const entry = manifest[source];
  if (!entry) throw new Error(`${source} is not in the build`);
  return `/${entry.file}`;
}

describe("the app over HTTPS on a network address", () => {
  it("runs its socket over TLS, installs its offline copy and opens a game from it once the service is gone", async () => {
    const dir = await mkdtemp(join(tmpdir(), "funvio-https-"));
    const certificate = makeCertificate(dir, ["127.0.0.2"]);
    const cloud = await startCloud({
      host: "127.0.0.2",
      tls: { certFile: certificate.certFile, keyFile: certificate.keyFile },
    });
    const browser = await launchBrowser([`--ignore-certificate-errors-spki-list=${certificate.spkiHash}`]);
    try {
      expect(cloud.url).toMatch(/^https:\/\/127\.0\.0\.2:\d+$/);
      const context = await browser.newContext({
        viewport: PHONE,
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: "en-US",
      });
      const page = await context.newPage();
      // The page's own sockets, not a relay of the test's: this is the browser speaking TLS to the service.
      const sockets: string[] = [];
      page.on("websocket", (socket) => sockets.push(socket.url()));
      await page.goto(`${cloud.url}/`);
      await waitForHome(page);
      expect(await page.evaluate("isSecureContext")).toBe(true);
      expect(sockets.length).toBeGreaterThan(0);
      expect(sockets.every((url) => url.startsWith("wss://127.0.0.2:"))).toBe(true);
      await page.evaluate("navigator.serviceWorker.ready.then(() => true)");

      await cloud.close();
      await page.reload();
      await page
        .locator('[data-route="loader_page"]:not([aria-hidden])', { hasText: "Loading..." })
        .waitFor({ timeout: STEP_TIMEOUT_MS });
      const game = await chunkOf("src/ui/games/timergame/TimergameGamePage.tsx");
      // Page code is sent as text: it runs in the browser, where the test's own types and module loader are not.
      const opened = await page.evaluate<{ controlled: boolean; exports: number; stored: boolean }>(
        `(async () => {
          const module = await import(${JSON.stringify(game)});
          return {
            controlled: navigator.serviceWorker.controller !== null,
            exports: Object.keys(module).length,
            stored: (await caches.match(${JSON.stringify(game)})) !== undefined,
          };
        })()`,
      );
      expect(opened).toEqual({ controlled: true, exports: expect.any(Number), stored: true });
      expect(opened.exports).toBeGreaterThan(0);
    } finally {
      await browser.close();
      await cloud.close().catch(() => {});
      await rm(dir, { recursive: true, force: true });
    }
  });
});
