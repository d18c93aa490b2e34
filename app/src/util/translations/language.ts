export const SUPPORTED_LANGUAGES = ["de", "en"] as const;
export type Language = (typeof SUPPORTED_LANGUAGES)[number];
export const FALLBACK_LANGUAGE: Language = "en";

/**
 * The table language for a device language tag ("de-AT" → "de"): German or English by the language code
 * alone, anything else English. Chosen again at every start, never stored.
 */
export function chooseLanguage(deviceLanguage: string | undefined): Language {
  const code = (deviceLanguage ?? "").split(/[-_]/)[0]?.toLowerCase();
  return SUPPORTED_LANGUAGES.find((language) => language === code) ?? FALLBACK_LANGUAGE;
}
