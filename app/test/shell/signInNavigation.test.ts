import type { User } from "@funvio/cloud-client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Cubit } from "../../src/bloc/cubit";
import {
  AuthLoadingState,
  type AuthState,
  authenticated,
  UnauthenticatedState,
  withSessionReference,
} from "../../src/cubit/auth/authState";
import { createNavigatorKey } from "../../src/platform/navigation/navigatorKey";
import { NavigatorStack } from "../../src/platform/navigation/navigatorStack";
import type { RouteTable } from "../../src/platform/navigation/routeEntry";
import { listenToSignIn, NAVIGATOR_RETRY_MS } from "../../src/shell/signInNavigation";
import { ref } from "../support/documents";

/** Stands in for the sign-in holder: the listener only needs its states. */
class AuthStates extends Cubit<AuthState> {
  constructor() {
    super(AuthLoadingState);
  }
  set(state: AuthState) {
    this.emit(state);
  }
}

const routes: RouteTable = {
  loader_page: () => null,
  event_home_page: () => null,
  credits_page: () => null,
};
const user = { uid: "u1", displayName: null } as User;
const signedIn = authenticated(user, undefined);

function setUp() {
  const auth = new AuthStates();
  const key = createNavigatorKey();
  const stack = new NavigatorStack(routes, "loader_page");
  const replace = vi.spyOn(stack, "replaceNamed");
  const stop = listenToSignIn(auth, key);
  return { auth, key, stack, replace, stop };
}

const top = (stack: NavigatorStack) => stack.top.name;

describe("the sign-in listener", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("goes home on sign-in and leaves the screen alone for a state of the same kind", () => {
    const { auth, key, stack, replace } = setUp();
    key.current = stack;
    auth.set(AuthLoadingState);
    expect(replace).not.toHaveBeenCalled();
    auth.set(signedIn);
    expect(top(stack)).toBe("event_home_page");
    void stack.pushNamed("credits_page");
    auth.set(withSessionReference(signedIn, ref("sessions/s1")));
    expect(replace).toHaveBeenCalledTimes(1);
    expect(top(stack)).toBe("credits_page");
  });

  it("puts the loader over whatever is on top after a sign-out", () => {
    const { auth, key, stack } = setUp();
    key.current = stack;
    auth.set(signedIn);
    void stack.pushNamed("credits_page");
    auth.set(UnauthenticatedState);
    expect(stack.entries.map((entry) => entry.name)).toEqual(["event_home_page", "loader_page"]);
  });

  it("keeps a state that came before the navigator and navigates once it exists", () => {
    const { auth, key, stack } = setUp();
    auth.set(signedIn);
    vi.advanceTimersByTime(NAVIGATOR_RETRY_MS * 3);
    expect(top(stack)).toBe("loader_page");
    key.current = stack;
    vi.advanceTimersByTime(NAVIGATOR_RETRY_MS);
    expect(top(stack)).toBe("event_home_page");
  });

  it("each waiting call navigates for its own state, in order", () => {
    const { auth, key, stack, replace } = setUp();
    auth.set(signedIn);
    auth.set(UnauthenticatedState);
    key.current = stack;
    vi.advanceTimersByTime(NAVIGATOR_RETRY_MS);
    expect(replace.mock.calls.map((call) => call[0])).toEqual(["event_home_page", "loader_page"]);
  });

  it("stops waiting when it is stopped", () => {
    const { auth, key, stack, replace, stop } = setUp();
    auth.set(signedIn);
    stop();
    key.current = stack;
    vi.advanceTimersByTime(NAVIGATOR_RETRY_MS * 5);
    expect(replace).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
