import i18next, { type i18n } from "i18next";
import { setNumberLanguage } from "../extensions/numberText";
import type { Language } from "./language";
import type { TranslationTable } from "./tables";

/**
 * An i18next instance holding only the chosen language's table. A key the table lacks shows as the key
 * itself, with one warning per key in the debug log, rather than falling back to another language.
 */
export async function createTranslator(
  language: Language,
  table: TranslationTable,
  warn: (message: string) => void = console.warn,
): Promise<i18n> {
  setNumberLanguage(language);
  const warned = new Set<string>();
  const instance = i18next.createInstance();
  await instance.init({
    lng: language,
    resources: { [language]: { translation: table } },
    fallbackLng: false,
    // Keys such as "..." and "Ok" are used as they are: no nesting, no namespaces in keys.
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false },
    returnEmptyString: false,
    // The library's own advertisement in the console is not a message of this app.
    showSupportNotice: false,
    parseMissingKeyHandler: (key: string) => {
      if (!warned.has(key)) {
        warned.add(key);
        warn(`Missing translation for key "${key}" in "${language}"`);
      }
      return key;
    },
  });
  return instance;
}
