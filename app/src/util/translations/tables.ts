import type { Language } from "./language";

export type TranslationTable = Readonly<Record<string, string>>;

/** Where the tables live among the served assets, one file per language code. */
export function tableUrl(language: Language, base: string = import.meta.env.BASE_URL): string {
  return `${base}assets/localizations/${language}.json`;
}

/** Reads one table; a table that is missing or not a map of texts stops the start. */
export async function loadTable(
  language: Language,
  fetchText: typeof fetch = fetch,
): Promise<TranslationTable> {
  const response = await fetchText(tableUrl(language));
  if (!response.ok) throw new Error(`Translation table ${language} could not be read (${response.status})`);
  const table: unknown = await response.json();
  if (
    typeof table !== "object" ||
    table === null ||
    Array.isArray(table) ||
    !Object.values(table).every((text) => typeof text === "string")
  ) {
    throw new Error(`Translation table ${language} is not a map of texts`);
  }
  return table as TranslationTable;
}
