import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { GameLoadBoundary } from "../../../../../src/ui/pages/session/game/GameLoadBoundary";
import { renderPushed } from "../../../../support/screenHolders";

function Throws({ error }: { error: Error }): never {
  throw error;
}

describe("a game screen that fails", () => {
  it.each([
    ["a download that failed", new TypeError("Failed to fetch dynamically imported module: /a.js"), true],
    ["a game that crashed", new Error("cannot read properties of undefined"), false],
  ])("%s: says what happened and leads back", async (_case, error, canRetry) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const onRetry = vi.fn();
    const { outcome } = await renderPushed(
      () => (
        <GameLoadBoundary onRetry={onRetry}>
          <Throws error={error} />
        </GameLoadBoundary>
      ),
      [],
    );
    const alert = screen.getByRole("alert");
    expect(alert.textContent).toContain(canRetry ? "could not be loaded" : "stopped working");
    expect(alert.textContent).not.toContain("Check the code");
    expect(screen.queryByRole("button", { name: "Try again" }) !== null).toBe(canRetry);
    if (canRetry) {
      fireEvent.click(screen.getByRole("button", { name: "Try again" }));
      expect(onRetry).toHaveBeenCalledOnce();
    }
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await expect(outcome).resolves.toBeUndefined();
  });
});
