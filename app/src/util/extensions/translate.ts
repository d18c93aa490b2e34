import { useTranslation } from "react-i18next";
import type { LocalizedText } from "../../models/localizedText";

/**
 * The text of a localized text map for a language: its own entry, else the first text the map holds in
 * stored order (a game may come in one language only). A map without any text is an error.
 */
export function translate(map: LocalizedText, language: string): string {
  const own = map[language];
  if (typeof own === "string") return own;
  for (const text of Object.values(map)) {
    if (typeof text === "string") return text;
  }
  throw new Error("A localized text map without any text");
}

/** `translate` bound to the language the screens show. */
export function useTranslate(): (map: LocalizedText) => string {
  const { i18n } = useTranslation();
  const language = i18n.language;
  return (map) => translate(map, language);
}
