import type { Cloud } from "@funvio/cloud-client";
import type { i18n } from "i18next";
import { startTransition } from "react";
import type { createRoot } from "react-dom/client";
import { appTheme } from "../config/theme";
import { reportError } from "../platform/crashReporting";
import { nextTask } from "../platform/nextTask";
import { TranslationHost } from "../util/translations/TranslationHost";
import { GlobalBlocProvider } from "./GlobalBlocProvider";
import { MyApp } from "./MyApp";
import type { AddressPage } from "./pageOfAddress";

interface Start {
  rootElement: HTMLElement;
  /** React's renderer, a chunk of its own so that its first run is a task of its own. */
  createRoot: typeof createRoot;
  page: AddressPage;
  cloud: Cloud;
  translator: i18n;
}

/** The app's screens on the page, rendered as a transition over the start screen that the page painted. */
export async function renderApp({ rootElement, createRoot, page, cloud, translator }: Start): Promise<void> {
  appTheme();
  await nextTask();
  const root = createRoot(rootElement, {
    onCaughtError: (error) => reportError(error, "Screen error"),
    onUncaughtError: (error) => reportError(error, "Uncaught render error"),
    onRecoverableError: (error) => reportError(error, "Recoverable render error"),
  });
  // Rendering the app as a transition lets the browser answer taps between its slices instead of
  // freezing for the whole first render.
  const content = await pageRoot(page, cloud);
  startTransition(() => {
    root.render(<TranslationHost translator={translator}>{content}</TranslationHost>);
  });
}

/** The console and the big screen are chunks of their own, so that a guest's phone never loads them. */
async function pageRoot(page: AddressPage, cloud: Cloud) {
  switch (page.kind) {
    case "console": {
      const { HostConsoleRoot } = await import("./HostConsoleRoot");
      return <HostConsoleRoot cloud={cloud} />;
    }
    case "screen": {
      const { BigScreenRoot } = await import("./BigScreenRoot");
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
