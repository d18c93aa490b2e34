import { ThemeProvider } from "@mui/material/styles";
import { render } from "@testing-library/react";
import type { ReactElement } from "react";
import { appTheme } from "../../src/config/theme";
import type { Language } from "../../src/util/translations/language";
import { TranslationHost } from "../../src/util/translations/TranslationHost";
import { createTranslator } from "../../src/util/translations/translator";
import { shippedTable } from "./tables";

/** Renders a screen or block with the app's theme and the shipped table of the language. */
export async function renderScreen(ui: ReactElement, language: Language = "en") {
  const translator = await createTranslator(language, shippedTable(language), () => {});
  return render(
    <TranslationHost translator={translator}>
      <ThemeProvider theme={appTheme()}>{ui}</ThemeProvider>
    </TranslationHost>,
  );
}
