import { startTestServer } from "@funvio/cloud/testing";
import { render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { cloudAnalytics, SCREEN_VIEW_EVENT } from "../../src/platform/analytics";
import { GlobalBlocProvider } from "../../src/shell/GlobalBlocProvider";
import { MyApp } from "../../src/shell/MyApp";
import { TranslationHost } from "../../src/util/translations/TranslationHost";
import { createTranslator } from "../../src/util/translations/translator";
import { deviceCloud } from "../support/cloud";
import { shippedTable } from "../support/tables";

const shownRoute = () =>
  document.querySelector("[data-route]:not([aria-hidden])")?.getAttribute("data-route");

describe("the app at start", () => {
  it("shows the loader, signs in, moves to the event home route and counts both screen views", async () => {
    const server = await startTestServer();
    const cloud = deviceCloud(server);
    const translator = await createTranslator("en", shippedTable("en"));
    render(
      <TranslationHost translator={translator}>
        <GlobalBlocProvider cloud={cloud}>
          <MyApp analytics={cloudAnalytics(cloud)} />
        </GlobalBlocProvider>
      </TranslationHost>,
    );

    expect(shownRoute()).toBe("loader_page");
    expect(screen.getByText("Loading...")).toBeDefined();
    expect(document.title).toBe("Funvio");

    await waitFor(() => expect(shownRoute()).toBe("event_home_page"), { timeout: 5000 });
    await waitFor(
      async () => {
        const events = await server.store.list("_analytics");
        const views = events
          .filter((event) => event.data.name === SCREEN_VIEW_EVENT)
          .map((e) => e.data.route);
        expect(views).toEqual(expect.arrayContaining(["loader_page", "event_home_page"]));
      },
      { timeout: 5000 },
    );
  });
});
