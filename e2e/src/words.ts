// The app's words in the phone's language: steps name buttons and texts by their English words, and a
// phone opened with a German locale is asked for the same entry of the German table.
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";

export type Language = "de" | "en";

const tablesDir = new URL("../../app/public/assets/localizations/", import.meta.url);
const table = (language: Language): Record<string, string> =>
  JSON.parse(readFileSync(new URL(`${language}.json`, tablesDir), "utf8"));

const english = table("en");
const german = table("de");

/** German for each English text; an English text of several keys must read the same in German in each. */
const toGerman = new Map<string, string>();
const ambiguous = new Set<string>();
for (const [key, text] of Object.entries(english)) {
  const translated = german[key] ?? text;
  const known = toGerman.get(text);
  if (known !== undefined && known !== translated) ambiguous.add(text);
  toGerman.set(text, translated);
}

const languages = new WeakMap<Page, Language>();

/** The language of the tables the app picks for this locale (German for "de-…", else English). */
export function languageOfLocale(locale: string): Language {
  return locale.toLowerCase().startsWith("de") ? "de" : "en";
}

/** Notes the language a phone's page was opened in. */
export function setLanguage(page: Page, language: Language): void {
  languages.set(page, language);
}

export function languageOf(page: Page): Language {
  return languages.get(page) ?? "en";
}

/** The text the page shows for these English words: the same entry of the page's own table. */
export function said(page: Page, words: string): string {
  if (languageOf(page) === "en") return words;
  if (ambiguous.has(words)) throw new Error(`"${words}" has several German texts; name it by its key`);
  const translated = toGerman.get(words);
  if (translated === undefined) throw new Error(`"${words}" is no text of the English table`);
  return translated;
}

/** A table entry by key, in the page's language. */
export function textOf(page: Page, key: string): string {
  const text = (languageOf(page) === "de" ? german : english)[key];
  if (text === undefined) throw new Error(`the tables have no key "${key}"`);
  return text;
}
