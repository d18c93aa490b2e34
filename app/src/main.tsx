import "./config/fonts";
import { createRoot } from "react-dom/client";
import { appUpdate } from "./platform/appUpdate";
import { bindPlatform } from "./platform/binding";
import { initCloudPlatform } from "./platform/cloud";
import { enableCrashReporting, reportError } from "./platform/crashReporting";
import { appOrientation } from "./platform/orientation";
import { GlobalBlocProvider } from "./shell/GlobalBlocProvider";
import { MyApp } from "./shell/MyApp";
import { chooseLanguage } from "./util/translations/language";
import { TranslationHost } from "./util/translations/TranslationHost";
import { loadTable } from "./util/translations/tables";
import { createTranslator } from "./util/translations/translator";

/** Start-up, in this order: each step needs the ones before it. */
async function main(): Promise<void> {
  const rootElement = bindPlatform();
  // The page has already asked for the table (see index.html); this takes that answer, in parallel with the rest.
  const language = chooseLanguage(navigator.language);
  const table = loadTable(language);
  const cloud = await initCloudPlatform();
  enableCrashReporting(cloud);
  await appOrientation.request("portrait");

  const translator = await createTranslator(language, await table);
  document.documentElement.lang = language;

  const root = createRoot(rootElement, {
    onCaughtError: (error) => reportError(error, "Screen error"),
    onUncaughtError: (error) => reportError(error, "Uncaught render error"),
    onRecoverableError: (error) => reportError(error, "Recoverable render error"),
  });
  root.render(
    <TranslationHost translator={translator}>
      <GlobalBlocProvider cloud={cloud}>
        <MyApp />
      </GlobalBlocProvider>
    </TranslationHost>,
  );
  appUpdate.start(
    () => import("virtual:pwa-register"),
    (error) => reportError(error, "Offline cache set-up failed"),
  );
}

main().catch((error: unknown) => {
  // Without the platform no screen can be built; the page stays empty and the log says why.
  console.error("Start-up failed:", error);
});
