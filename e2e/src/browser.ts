// Headless Chromium from the PATH (Debian's package), one browser per test file and one
// context per phone, so every phone has its own storage and therefore its own user.
import { execFileSync } from "node:child_process";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";

export const PHONE = { width: 390, height: 844 } as const;

function chromiumPath(): string {
  const fromSetting = process.env.FUNVIO_CHROMIUM;
  if (fromSetting) return fromSetting;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      return execFileSync("which", [name], { encoding: "utf8" }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("Chromium was not found on PATH (install Debian's chromium or set FUNVIO_CHROMIUM)");
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  /** Console errors and page errors seen so far, for assertions that nothing broke. */
  errors: string[];
}

export async function openPhone(browser: Browser, url: string, locale = "en-US"): Promise<Phone> {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(String(error)));
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  await page.goto(url);
  return { context, page, errors };
}
