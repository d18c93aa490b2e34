import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { LoaderPage } from "../../../src/ui/pages/LoaderPage";
import { renderScreen } from "../../support/renderScreen";

describe("the loader page", () => {
  it("shows only the loader line without icon and message", async () => {
    await renderScreen(<LoaderPage />);
    expect(screen.getByRole("status").textContent).toBe("Loading...");
    expect(document.querySelector("img")).toBeNull();
    expect(document.body.textContent).toBe("Loading...");
  });

  it("shows the guests' waiting picture and message, and no loader", async () => {
    await renderScreen(
      <LoaderPage
        icon="assets/images/session/clock_icon.png"
        messageKey="waiting_for_host_to_create_teams"
      />,
      "de",
    );
    expect(screen.queryByRole("status")).toBeNull();
    expect(document.querySelector("img")?.getAttribute("src")).toMatch(
      /assets\/images\/session\/clock_icon\.webp$/,
    );
    expect(document.body.textContent).toBe("Gleich geht's los! Der Host stellt gerade die Teams zusammen.");
  });
});
