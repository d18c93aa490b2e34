import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Language } from "../../src/util/translations/language";
import type { TranslationTable } from "../../src/util/translations/tables";

const here = dirname(fileURLToPath(import.meta.url));

/** The translation table the app ships, read from disk. */
export function shippedTable(language: Language): TranslationTable {
  const file = join(here, "..", "..", "public", "assets", "localizations", `${language}.json`);
  return JSON.parse(readFileSync(file, "utf8")) as TranslationTable;
}
