import { act, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { analyticsScreenObserver } from "../../../src/platform/analytics";
import { bindBrowserHistory } from "../../../src/platform/navigation/browserHistory";
import { useBackGuard, useNavigator } from "../../../src/platform/navigation/hooks";
import { Navigator } from "../../../src/platform/navigation/Navigator";
import { NavigatorStack } from "../../../src/platform/navigation/navigatorStack";
import type { RouteTable } from "../../../src/platform/navigation/routeEntry";
import { renderScreen } from "../../support/renderScreen";

const routes: RouteTable = {
  home: () => <p>home</p>,
  credits: () => <p>credits</p>,
  game: () => <p>game</p>,
  loader: () => <p>loader</p>,
};

const names = (stack: NavigatorStack) => stack.entries.map((entry) => entry.name ?? "(unnamed)");

describe("the navigation stack", () => {
  it("hands the pusher the result the screen closes with", async () => {
    const stack = new NavigatorStack(routes, "home");
    const result = stack.pushNamed<number[]>("game");
    expect(names(stack)).toEqual(["home", "game"]);
    stack.pop([3, 1]);
    await expect(result).resolves.toEqual([3, 1]);
    expect(names(stack)).toEqual(["home"]);
  });

  it("replaces the top screen, and never closes the first one", async () => {
    const stack = new NavigatorStack(routes, "loader");
    stack.replaceNamed("home");
    expect(names(stack)).toEqual(["home"]);
    expect(stack.pop()).toBe(false);
    const pushed = stack.pushNamed("credits");
    stack.replaceNamed("loader");
    await expect(pushed).resolves.toBeUndefined();
    expect(names(stack)).toEqual(["home", "loader"]);
    expect(() => stack.pushNamed("nowhere")).toThrow('No route with the id "nowhere"');
  });

  it("lets the top screen refuse the system back action", async () => {
    const stack = new NavigatorStack(routes, "home");
    void stack.pushNamed("game");
    let allow = false;
    stack.guard(stack.top, () => allow);
    await expect(stack.maybePop()).resolves.toBe(false);
    expect(names(stack)).toEqual(["home", "game"]);
    allow = true;
    await expect(stack.maybePop()).resolves.toBe(true);
    await expect(stack.maybePop()).resolves.toBe(false);
    expect(names(stack)).toEqual(["home"]);
  });
});

describe("the analytics screen observer", () => {
  it("reports named screens as they become current: pushed, replacing, uncovered", () => {
    const logScreenView = vi.fn();
    const stack = new NavigatorStack(routes, "loader", [analyticsScreenObserver({ logScreenView })]);
    stack.replaceNamed("home");
    void stack.pushNamed("credits");
    stack.pop();
    void stack.push(() => <p>a dialog-like screen</p>);
    stack.pop();
    expect(logScreenView.mock.calls.map((call) => call[0])).toEqual([
      "loader",
      "home",
      "credits",
      "home",
      "home",
    ]);
  });
});

function GuardedGame({ allow }: { allow: () => boolean }) {
  useBackGuard(allow);
  return <p>guarded game</p>;
}
function Home() {
  const stack = useNavigator();
  return (
    <button type="button" onClick={() => void stack.pushNamed("credits")}>
      home screen
    </button>
  );
}

describe("the navigator on screen", () => {
  it("shows only the top screen and keeps the covered ones mounted", () => {
    const stack = new NavigatorStack({ ...routes, home: () => <Home /> }, "home");
    render(<Navigator stack={stack} />);
    act(() => screen.getByText("home screen").click());
    expect(screen.getByText("credits").closest("[aria-hidden]")).toBeNull();
    expect(screen.getByText("home screen").closest("[aria-hidden]")).not.toBeNull();
  });

  it("treats the browser's back as the system back action, refusals included", async () => {
    let allow = false;
    const asked = vi.fn(() => allow);
    const stack = new NavigatorStack({ ...routes, game: () => <GuardedGame allow={asked} /> }, "home");
    const unbind = bindBrowserHistory(stack);
    render(<Navigator stack={stack} />);
    act(() => void stack.pushNamed("credits"));
    expect(window.history.length).toBeGreaterThan(1);

    act(() => window.history.back());
    await waitFor(() => expect(names(stack)).toEqual(["home"]));

    act(() => void stack.pushNamed("game"));
    act(() => window.history.back());
    // Refused: the game stays, and the browser gets its entry back so the next back is asked again.
    await waitFor(() => expect(asked).toHaveBeenCalledTimes(1));
    await waitFor(() =>
      expect((window.history.state as { funvio?: { depth: number } }).funvio?.depth).toBe(1),
    );
    expect(names(stack)).toEqual(["home", "game"]);

    allow = true;
    act(() => window.history.back());
    await waitFor(() => expect(names(stack)).toEqual(["home"]));
    expect(asked).toHaveBeenCalledTimes(2);
    unbind();
  });

  it("moves the browser back when a screen closes itself", async () => {
    const stack = new NavigatorStack(routes, "home");
    const unbind = bindBrowserHistory(stack);
    act(() => void stack.pushNamed("credits"));
    expect((window.history.state as { funvio: { depth: number } }).funvio.depth).toBe(1);
    act(() => stack.pop());
    await waitFor(() => expect((window.history.state as { funvio: { depth: number } }).funvio.depth).toBe(0));
    expect(names(stack)).toEqual(["home"]);
    unbind();
  });
});

function Broken(): never {
  throw new Error("no game for this slug");
}

describe("a screen that fails to render", () => {
  it("shows the error line in its place and leaves the screen below intact", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const stack = new NavigatorStack({ ...routes, game: () => <Broken /> }, "home");
    await renderScreen(<Navigator stack={stack} />);
    act(() => void stack.pushNamed("game"));
    expect(screen.getByRole("alert").textContent).toBe(
      "Oops, this screen stopped working. Go back and try again.",
    );
    act(() => stack.pop());
    expect(screen.getByText("home")).toBeDefined();
  });
});
