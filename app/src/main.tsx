import "./config/fonts";
import { startTransition } from "react";
import { createRoot } from "react-dom/client";
import { appTheme } from "./config/theme";
import { appUpdate } from "./platform/appUpdate";
import { bindPlatform } from "./platform/binding";
import { initCloudPlatform } from "./platform/cloud";
import { enableCrashReporting, reportError } from "./platform/crashReporting";
import { nextTask } from "./platform/nextTask";
import { appOrientation } from "./platform/orientation";
import { GlobalBlocProvider } from "./shell/GlobalBlocProvider";
import { MyApp } from "./shell/MyApp";
import { type AddressPage, pageOfAddress } from "./shell/pageOfAddress";
import { chooseLanguage } from "./util/translations/language";
import { TranslationHost } from "./util/translations/TranslationHost";
import { loadTable } from "./util/translations/tables";
import { createTranslator } from "./util/translations/translator";

/** Start-up, in this order: each step needs the ones before it. */
async function main(): Promise<void> {
  const rootElement = bindPlatform();
  // The table is fetched while the rest starts; the start screen is painted by the page meanwhile.
  const language = chooseLanguage(navigator.language);
  const table = loadTable(language);
  // The modules' first run is one task already; each heavy step after it gets a task of its own.
  await nextTask();
  const cloud = await initCloudPlatform();
  enableCrashReporting(cloud);
  const page = pageOfAddress(window.location.pathname);
  // The console and the big screen are for laptops and projectors, which keep their own orientation.
  if (page.kind === "app") await appOrientation.request("portrait");

  await nextTask();
  const translator = await createTranslator(language, await table);
  document.documentElement.lang = language;
  await nextTask();
  appTheme();
  await nextTask();

  const root = createRoot(rootElement, {
    onCaughtError: (error) => reportError(error, "Screen error"),
    onUncaughtError: (error) => reportError(error, "Uncaught render error"),
    onRecoverableError: (error) => reportError(error, "Recoverable render error"),
  });
  // The start screen is already painted; rendering the app as a transition lets the browser answer taps
  // between its slices instead of freezing for the whole first render.
  const content = await pageRoot(page, cloud);
  startTransition(() => {
    root.render(<TranslationHost translator={translator}>{content}</TranslationHost>);
  });
  appUpdate.start((error) => reportError(error, "Offline cache set-up failed"));
}

/** The console and the big screen are chunks of their own, so that a guest's phone never loads them. */
async function pageRoot(page: AddressPage, cloud: Awaited<ReturnType<typeof initCloudPlatform>>) {
  switch (page.kind) {
    case "console": {
      const { HostConsoleRoot } = await import("./shell/HostConsoleRoot");
      return <HostConsoleRoot cloud={cloud} />;
    }
    case "screen": {
      const { BigScreenRoot } = await import("./shell/BigScreenRoot");
      return <BigScreenRoot cloud={cloud} code={page.code} />;
    }
    case "app":
      return (
        <GlobalBlocProvider cloud={cloud}>
          <MyApp />
        </GlobalBlocProvider>
      );
  }
}

main().catch((error: unknown) => {
  // Without the platform no screen can be built; the page stays empty and the log says why.
  console.error("Start-up failed:", error);
});
