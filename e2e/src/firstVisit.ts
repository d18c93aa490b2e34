// What a phone fetches on its first visit to the home page: the entry, what it imports, and every
// script or style sheet the loader and the home page ask for until the network is quiet. Each file
// counts with its gzip size, the way it travels to a browser that takes gzip.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser } from "playwright-core";
import { openPhone } from "./browser.js";
import { waitForHome } from "./joinSteps.js";

/** The most a first visit may fetch, in KB of gzip. */
export const FIRST_VISIT_BUDGET_KB = 150;

export const APP_DIST = new URL("../../app/dist/", import.meta.url).pathname;

/** The built chunk of a source module, as the bundler's manifest names it. */
export function chunkOf(source: string): string {
  const manifest = JSON.parse(readFileSync(join(APP_DIST, ".vite", "manifest.json"), "utf8")) as Record<
    string,
    { file: string }
  >;
  const entry = manifest[source];
  if (!entry) throw new Error(`${source} is not in the build`);
  return `/${entry.file}`;
}

export interface FetchedFile {
  path: string;
  gzipBytes: number;
}

function gzipBytes(dist: string, path: string): number {
  const file = join(dist, path);
  if (existsSync(`${file}.gz`)) return readFileSync(`${file}.gz`).length;
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

export async function firstVisitFiles(
  browser: Browser,
  url: string,
  dist = APP_DIST,
): Promise<FetchedFile[]> {
  const origin = new URL(url).origin;
  const paths = new Set<string>();
  // The offline cache fetches every screen once the app runs; that is not what the first visit waits for.
  const phone = await openPhone(browser, "about:blank", "en-US", undefined, {
    serviceWorkers: "block",
  });
  try {
    phone.page.on("request", (request) => {
      const requested = new URL(request.url());
      const kind = request.resourceType();
      if (requested.origin === origin && (kind === "script" || kind === "stylesheet"))
        paths.add(requested.pathname);
    });
    await phone.page.goto(url);
    await waitForHome(phone.page);
    await phone.page.waitForLoadState("networkidle");
  } finally {
    await phone.context.close();
  }
  return [...paths].sort().map((path) => ({ path, gzipBytes: gzipBytes(dist, path) }));
}

export const totalKb = (files: FetchedFile[]) => files.reduce((sum, file) => sum + file.gzipBytes, 0) / 1024;
