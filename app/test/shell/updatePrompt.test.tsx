import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AppUpdate } from "../../src/platform/appUpdate";
import { UpdateWatcher } from "../../src/shell/UpdateWatcher";
import { renderScreen } from "../support/renderScreen";

describe("the update prompt", () => {
  it("appears only once a new version waits, and takes it only when asked", async () => {
    const update = new AppUpdate();
    const apply = vi.spyOn(update, "apply").mockResolvedValue();
    await renderScreen(<UpdateWatcher update={update} />);
    expect(screen.queryByTestId("update-prompt")).toBeNull();

    act(() => update.announce());
    fireEvent.click(await screen.findByRole("button", { name: "Update" }));
    expect(apply).toHaveBeenCalledTimes(1);
  });

  it("goes away when put off, while the new version keeps waiting", async () => {
    const update = new AppUpdate();
    update.announce();
    await renderScreen(<UpdateWatcher update={update} />, "de");
    fireEvent.click(await screen.findByRole("button", { name: "Später" }));
    await waitFor(() => expect(screen.queryByTestId("update-prompt")).toBeNull());
    expect(update.ready).toBe(true);
  });
});
