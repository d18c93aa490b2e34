// The app's page carries a few small inline scripts (fetching the language table with the page).
// The policy allows exactly those, by their hashes, and no other inline script.
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";

const INLINE_SCRIPT = /<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi;

/** The CSP sources ('sha256-…') of the inline scripts in a page's HTML. */
export function inlineScriptSources(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map(
    (match) =>
      `'sha256-${createHash("sha256")
        .update(match[1] ?? "", "utf8")
        .digest("base64")}'`,
  );
}

/** The sources for the page at `file`; none when the page is not there (the app was not built). */
export function inlineScriptSourcesOf(file: string): string[] {
  try {
    return inlineScriptSources(readFileSync(file, "utf8"));
  } catch {
    return [];
  }
}
