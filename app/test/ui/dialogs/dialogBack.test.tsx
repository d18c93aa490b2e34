import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { bindBrowserHistory } from "../../../src/platform/navigation/browserHistory";
import { useBackGuard, useNavigator } from "../../../src/platform/navigation/hooks";
import { Navigator } from "../../../src/platform/navigation/Navigator";
import { NavigatorStack } from "../../../src/platform/navigation/navigatorStack";
import type { RouteTable } from "../../../src/platform/navigation/routeEntry";
import { AppDialog } from "../../../src/ui/dialogs/AppDialog";
import { DialogHost, useDialogs } from "../../../src/ui/dialogs/DialogHost";
import { renderScreen } from "../../support/renderScreen";

/** A screen with a dialog that either may be dismissed or stays until its own button closes it. */
function DialogScreen({ label, refuseBack = false }: { label: string; refuseBack?: boolean }) {
  return (
    <DialogHost>
      <DialogOpener label={label} refuseBack={refuseBack} />
    </DialogHost>
  );
}

function DialogOpener({ label, refuseBack }: { label: string; refuseBack: boolean }) {
  const dialogs = useDialogs();
  const navigator = useNavigator();
  useBackGuard(() => !refuseBack);
  const open = (dismissible: boolean) =>
    void dialogs.open((close) => (
      <AppDialog
        onDismiss={dismissible ? () => close() : undefined}
        title={`${label} dialog`}
        testId="dialog"
        actions={
          <>
            <button type="button" onClick={() => close()}>
              done
            </button>
            <button type="button" onClick={() => void navigator.pushNamed("credits")}>
              credits over it
            </button>
            <button
              type="button"
              onClick={() => {
                // As a finished join does: the dialog closes and the next screen opens at once.
                close();
                void navigator.pushNamed("credits");
              }}
            >
              close and go
            </button>
          </>
        }
      />
    ));
  return (
    <>
      <p>{label}</p>
      <button type="button" onClick={() => open(true)}>
        open
      </button>
      <button type="button" onClick={() => open(false)}>
        open fixed
      </button>
    </>
  );
}

const routes: RouteTable = {
  home: () => <DialogScreen label="home" />,
  game: () => <DialogScreen label="game" refuseBack />,
  credits: () => <p>credits</p>,
};

const names = (stack: NavigatorStack) => stack.entries.map((entry) => entry.name);
const depth = () => (window.history.state as { funvio?: { depth: number } } | null)?.funvio?.depth;
const dialogShown = () => screen.queryByTestId("dialog") !== null;
const tap = (name: string) => act(() => fireEvent.click(screen.getByRole("button", { name })));
const nextPopState = () =>
  new Promise((settle) => window.addEventListener("popstate", settle, { once: true }));
/** The browser's back; resolves once the browser has moved, as its move is asynchronous. */
async function back() {
  const moved = nextPopState();
  act(() => window.history.back());
  await moved;
}

async function showApp(initial = "home") {
  const stack = new NavigatorStack(routes, initial);
  const unbind = bindBrowserHistory(stack);
  await renderScreen(<Navigator stack={stack} />);
  return { stack, unbind };
}

describe("the system back action with a dialog open", () => {
  it("closes the dialog on the first screen and keeps the app, with no history left behind", async () => {
    const { stack, unbind } = await showApp();
    tap("open");
    expect(depth()).toBe(1);
    await back();
    await waitFor(() => expect(dialogShown()).toBe(false));
    expect(depth()).toBe(0);
    expect(names(stack)).toEqual(["home"]);
    expect(screen.getByText("home")).toBeDefined();

    // Open and close cycles, by back or by the dialog's own button, leave one entry for the screen.
    const length = window.history.length;
    for (let cycle = 0; cycle < 3; cycle++) {
      tap("open");
      tap("done");
      await waitFor(() => expect(depth()).toBe(0));
      tap("open");
      await back();
      await waitFor(() => expect(dialogShown()).toBe(false));
    }
    await waitFor(() => expect(depth()).toBe(0));
    expect(window.history.length).toBe(length);
    unbind();
  });

  it("keeps a dialog that may not be dismissed, and its history entry", async () => {
    const { unbind } = await showApp();
    tap("open fixed");
    await back();
    await waitFor(() => expect(depth()).toBe(1));
    expect(dialogShown()).toBe(true);
    tap("done");
    await waitFor(() => expect(depth()).toBe(0));
    expect(dialogShown()).toBe(false);
    unbind();
  });

  it("closes the dialog first on a screen that refuses back, which then goes on refusing", async () => {
    const { stack, unbind } = await showApp();
    act(() => void stack.pushNamed("game"));
    tap("open");
    expect(depth()).toBe(2);
    await back();
    await waitFor(() => expect(dialogShown()).toBe(false));
    expect(depth()).toBe(1);
    await back();
    await waitFor(() => expect(depth()).toBe(1));
    expect(names(stack)).toEqual(["home", "game"]);
    expect(screen.getByText("game")).toBeDefined();
    unbind();
  });

  it("closes a screen opened over a dialog first, then the dialog it uncovers", async () => {
    const { stack, unbind } = await showApp();
    tap("open");
    tap("credits over it");
    expect(depth()).toBe(2);
    await back();
    await waitFor(() => expect(names(stack)).toEqual(["home"]));
    expect(dialogShown()).toBe(true);
    expect(depth()).toBe(1);
    await back();
    await waitFor(() => expect(dialogShown()).toBe(false));
    expect(depth()).toBe(0);
    unbind();
  });

  it("keeps history in step when a dialog closes and a screen opens at once", async () => {
    const { stack, unbind } = await showApp();
    tap("open");
    const moved = nextPopState();
    tap("close and go");
    // The browser first leaves the dialog's entry, then gets one for the new screen.
    await moved;
    await waitFor(() => expect(depth()).toBe(1));
    expect(names(stack)).toEqual(["home", "credits"]);
    await back();
    await waitFor(() => expect(names(stack)).toEqual(["home"]));
    expect(dialogShown()).toBe(false);
    expect(depth()).toBe(0);
    unbind();
  });

  it("drops the dialogs of a screen that closes itself, with one move back", async () => {
    const { stack, unbind } = await showApp();
    const go = vi.spyOn(window.history, "go");
    act(() => void stack.pushNamed("home"));
    tap("open");
    expect(depth()).toBe(2);
    act(() => stack.pop());
    await waitFor(() => expect(depth()).toBe(0));
    expect(go.mock.calls).toEqual([[-2]]);
    expect(stack.layers).toHaveLength(1);
    go.mockRestore();
    unbind();
  });
});

describe("overlays on the stack", () => {
  it("lets the programmatic back close the top screen's latest overlay before the screen", async () => {
    const stack = new NavigatorStack({ home: () => null, game: () => null }, "home");
    void stack.pushNamed("game");
    const closed: string[] = [];
    const open = (label: string) => {
      const close = stack.openOverlay(stack.top, () => {
        closed.push(label);
        close();
      });
    };
    open("first");
    open("second");
    stack.openOverlay(stack.top, () => {})();
    await expect(stack.maybePop()).resolves.toBe(true);
    await expect(stack.maybePop()).resolves.toBe(true);
    expect(closed).toEqual(["second", "first"]);
    expect(names(stack)).toEqual(["home", "game"]);
    await expect(stack.maybePop()).resolves.toBe(true);
    expect(names(stack)).toEqual(["home"]);

    // An overlay that stays when asked refuses the back action, also on the first screen.
    const close = stack.openOverlay(stack.top, () => {});
    await expect(stack.maybePop()).resolves.toBe(false);
    close();
    expect(stack.layers).toHaveLength(1);
  });

  it("keeps the screen's history place when the screen is replaced, and drops its overlays", () => {
    const stack = new NavigatorStack({ home: () => null, game: () => null }, "home");
    void stack.pushNamed("game");
    const [first, screenLayer] = stack.layers;
    stack.openOverlay(stack.top, () => {});
    stack.replaceNamed("home");
    expect(stack.layers).toEqual([first, screenLayer]);
  });
});
