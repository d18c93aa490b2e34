// Headless Chromium from the PATH (Debian's package), one browser per test file and one
// context per phone, so every phone has its own storage and therefore its own user.
import { execFileSync } from "node:child_process";
import { type Browser, type BrowserContext, chromium, type Page, type WebSocketRoute } from "playwright-core";
import { languageOfLocale, setLanguage } from "./words.js";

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

/** `extraArgs`: further Chromium switches (a test's own certificate to trust, for one). */
export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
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
      ...extraArgs,
    ],
  });
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  /** Console errors and page errors seen so far, for assertions that nothing broke. */
  errors: string[];
  /** Debug lines in the console; a production build writes none. */
  debugLines: string[];
  /** The phone's line to the cloud service, which a test can cut and mend. */
  cable: Cable;
}

/**
 * The phone's sockets pass through the test, so a test can cut them for real: open sockets
 * close and new ones are refused until the cable is mended, as when a phone leaves the Wi-Fi.
 * (Chromium's offline emulation leaves open WebSockets alone.)
 */
export interface Cable {
  cut(): Promise<void>;
  mend(): void;
}

async function laySocketCable(page: Page): Promise<Cable> {
  let connected = true;
  // Each line is the page's end and the service's end of one socket. Messages are relayed by hand so
  // that a cut line relays nothing, whatever the close handshake of either end still does.
  const lines = new Set<{ phone: WebSocketRoute; service: WebSocketRoute }>();
  const hangUp = (line: { phone: WebSocketRoute; service: WebSocketRoute }) => {
    if (!lines.delete(line)) return Promise.resolve();
    return Promise.all([line.phone.close(CUT), line.service.close(CUT)]).then(() => {});
  };
  await page.routeWebSocket(/\/ws$/, (phone) => {
    if (!connected) {
      void phone.close(CUT);
      return;
    }
    const service = phone.connectToServer();
    const line = { phone, service };
    lines.add(line);
    phone.onMessage((message) => {
      if (lines.has(line)) service.send(message);
    });
    service.onMessage((message) => {
      if (lines.has(line)) phone.send(message);
    });
    phone.onClose(() => void hangUp(line));
    service.onClose(() => void hangUp(line));
  });
  return {
    async cut() {
      connected = false;
      await Promise.all([...lines].map(hangUp));
    },
    mend() {
      connected = true;
    },
  };
}

const CUT = { code: 4000, reason: "cable cut" };

/**
 * `prepare` runs on the phone's fresh context before the app is opened (cookies, for instance); `options`
 * go to the context (a test that measures a first visit blocks the offline cache).
 */
export async function openPhone(
  browser: Browser,
  url: string,
  locale = "en-US",
  prepare?: (context: BrowserContext) => Promise<void>,
  options: { serviceWorkers?: "allow" | "block" } = {},
): Promise<Phone> {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale,
    ...options,
  });
  await prepare?.(context);
  const page = await context.newPage();
  setLanguage(page, languageOfLocale(locale));
  const cable = await laySocketCable(page);
  const errors: string[] = [];
  const debugLines: string[] = [];
  page.on("pageerror", (error) => errors.push(String(error)));
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
    if (message.type() === "debug") debugLines.push(message.text());
  });
  await page.goto(url);
  return { context, page, errors, debugLines, cable };
}
