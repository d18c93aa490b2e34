import "./config/fonts";
import { appUpdate } from "./platform/appUpdate";
import { bindPlatform } from "./platform/binding";
import { initCloudPlatform } from "./platform/cloud";
import { enableCrashReporting, reportError } from "./platform/crashReporting";
import { nextTask } from "./platform/nextTask";
import { appOrientation } from "./platform/orientation";
import { pageOfAddress } from "./shell/pageOfAddress";
import { chooseLanguage } from "./util/translations/language";
import { loadTable } from "./util/translations/tables";
import { createTranslator } from "./util/translations/translator";

/** Start-up, in this order: each step needs the ones before it. */
async function main(): Promise<void> {
  const rootElement = bindPlatform();
  // The table is fetched while the rest starts; the start screen is painted by the page meanwhile.
  const language = chooseLanguage(navigator.language);
  const table = loadTable(language);
  // React's renderer and the screens are chunks of their own (the page asks for them at once, beside this
  // one), so that each one's first run is a task of its own rather than one long task of everything.
  const renderer = import("react-dom/client");
  const screens = import("./shell/renderApp");
  // Each heavy step gets a task of its own too.
  await nextTask();
  const cloud = await initCloudPlatform();
  enableCrashReporting(cloud);
  const page = pageOfAddress(window.location.pathname);
  // The console and the big screen are for laptops and projectors, which keep their own orientation.
  if (page.kind === "app") await appOrientation.request("portrait");

  await nextTask();
  const translator = await createTranslator(language, await table);
  document.documentElement.lang = language;
  const { createRoot } = await renderer;
  await nextTask();
  const { renderApp } = await screens;
  await nextTask();
  await renderApp({ rootElement, createRoot, page, cloud, translator });
  appUpdate.start((error) => reportError(error, "Offline cache set-up failed"));
}

main().catch((error: unknown) => {
  // Without the platform no screen can be built; the page stays empty and the log says why.
  console.error("Start-up failed:", error);
});
