import type { i18n } from "i18next";
import type { ReactNode } from "react";
import { I18nextProvider } from "react-i18next";

/** Gives every screen below the translation of keys in the chosen language. */
export function TranslationHost({ translator, children }: { translator: i18n; children: ReactNode }) {
  return <I18nextProvider i18n={translator}>{children}</I18nextProvider>;
}
