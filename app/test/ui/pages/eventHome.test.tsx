import type { Cloud, User } from "@funvio/cloud-client";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { BlocProvider } from "../../../src/bloc/BlocProvider";
import { Cubit } from "../../../src/bloc/cubit";
import { AuthCubit } from "../../../src/cubit/auth/authCubit";
import { type AuthState, authenticated } from "../../../src/cubit/auth/authState";
import { ScreenHolders } from "../../../src/cubit/screenHolders";
import { SessionCubit } from "../../../src/cubit/session/sessionCubit";
import { Navigator } from "../../../src/platform/navigation/Navigator";
import { NavigatorStack } from "../../../src/platform/navigation/navigatorStack";
import { EventHomePage } from "../../../src/ui/pages/EventHomePage";
import { tapHostEntry } from "../../../src/ui/pages/hostEntryTaps";
import { acceptDigits, codeFromAddress } from "../../../src/util/session/joinCode";
import { takeJoinCodeFromAddress } from "../../../src/util/session/joinLink";
import { ref } from "../../support/documents";
import { renderScreen } from "../../support/renderScreen";

describe("the hidden host entry", () => {
  it.each([
    ["four taps", 4, [], 4],
    ["five taps", 5, [5], 0],
    ["six taps", 6, [5], 1],
    ["ten taps", 10, [5, 10], 0],
  ])("%s", (_case, taps, opensAt, finalCount) => {
    let count = 0;
    const opened: number[] = [];
    for (let tap = 1; tap <= taps; tap++) {
      const step = tapHostEntry(count);
      count = step.count;
      if (step.opensHostDialog) opened.push(tap);
    }
    expect(opened).toEqual(opensAt);
    expect(count).toBe(finalCount);
  });
});

describe("the code field and the event's link", () => {
  it.each([
    ["digits", "12", "123", 4, "123"],
    ["a letter", "12", "12a", 4, "12"],
    ["a fifth digit", "1234", "12345", 4, "1234"],
    ["a space", "1", "1 ", 4, "1"],
    ["a pasted code with spaces, cleaned", "", " 47 11 ", 4, "4711"],
    ["a pasted code with a letter", "", "47 1a", 4, ""],
    ["a pasted code", "", "4711", 4, "4711"],
    ["a pasted code too long", "", "47110", 4, ""],
    ["deleting", "123", "12", 4, "12"],
    ["another script's digits", "1", "1٢", 4, "1"],
  ])("typing %s", (_case, before, typed, max, shown) => {
    expect(acceptDigits(before, typed, max)).toBe(shown);
  });

  it.each([
    ["?code=4711", "4711"],
    ["?code=47", undefined],
    ["?code=47111", undefined],
    ["?code=ab12", undefined],
    ["?other=1", undefined],
    ["", undefined],
  ])("reads %j as %j", (search, code) => {
    expect(codeFromAddress(search)).toBe(code);
  });

  it("takes the code from the address once, keeping the history entry's state", () => {
    const calls: unknown[][] = [];
    const bar = {
      location: { href: "https://party.example/?code=4711&lang=de#top" },
      history: { state: { funvio: 1 }, replaceState: (...args: unknown[]) => calls.push(args) },
    };
    expect(takeJoinCodeFromAddress(bar)).toBe("4711");
    expect(calls).toEqual([[{ funvio: 1 }, "", "https://party.example/?lang=de#top"]]);
    expect(takeJoinCodeFromAddress({ ...bar, location: { href: "https://party.example/" } })).toBeUndefined();
    expect(calls).toHaveLength(1);
  });
});

class FakeAuth extends Cubit<AuthState> {
  set(state: AuthState): void {
    this.emit(state);
  }
  get user(): User {
    throw new Error("not used here");
  }
}

const user = { uid: "me", displayName: null } as User;

async function showHome(initial: AuthState = authenticated(user, undefined)) {
  const auth = new FakeAuth(initial);
  const events: string[] = [];
  const stack = new NavigatorStack(
    {
      event_home_page: () => <EventHomePage analytics={{ logEvent: (name) => events.push(name) }} />,
      credits_page: () => <p>credits</p>,
      rules_page: () => <p>rules</p>,
    },
    "event_home_page",
  );
  await renderScreen(
    <BlocProvider
      holders={[
        { type: AuthCubit, value: auth as unknown as AuthCubit },
        { type: SessionCubit, value: { close() {} } as unknown as SessionCubit },
        { type: ScreenHolders, value: new ScreenHolders({} as Cloud) },
      ]}
    >
      <Navigator stack={stack} />
    </BlocProvider>,
  );
  return { auth, events, stack };
}

const tapHidden = (times: number) => {
  for (let tap = 0; tap < times; tap++) fireEvent.click(screen.getByTestId("host-tap-area"));
};
const closeDialog = async () => {
  fireEvent.keyDown(await screen.findByTestId("join-dialog"), { key: "Escape" });
  await waitFor(() => expect(screen.queryByTestId("join-dialog")).toBeNull());
};

describe("the event home page", () => {
  it("opens the ordinary dialog from start and the host dialog at the fifth hidden tap, start not counting", async () => {
    await showHome();
    tapHidden(4);
    fireEvent.click(screen.getByText("Let's go!"));
    await screen.findByTestId("join-code");
    expect(screen.queryByTestId("host-switch")).toBeNull();
    await closeDialog();

    tapHidden(1);
    await screen.findByTestId("host-switch");
    await closeDialog();
    tapHidden(4);
    expect(screen.queryByTestId("join-dialog")).toBeNull();
  });

  it("refuses letters and a fifth digit, and enables join only for four digits", async () => {
    await showHome();
    fireEvent.click(screen.getByText("Let's go!"));
    const field = (await screen.findByTestId("join-code")) as HTMLInputElement;
    const join = screen.getByTestId("join-button") as HTMLButtonElement;
    fireEvent.change(field, { target: { value: "47a" } });
    expect(field.value).toBe("");
    fireEvent.change(field, { target: { value: "471" } });
    expect(join.disabled).toBe(true);
    fireEvent.change(field, { target: { value: "4711" } });
    expect(join.disabled).toBe(false);
    fireEvent.change(field, { target: { value: "47112" } });
    expect(field.value).toBe("4711");
  });

  it("in host mode asks for the whole PIN before joining", async () => {
    await showHome();
    tapHidden(5);
    fireEvent.change(await screen.findByTestId("join-code"), { target: { value: "4711" } });
    const join = screen.getByTestId("join-button") as HTMLButtonElement;
    expect(join.disabled).toBe(false);
    fireEvent.click(screen.getByTestId("host-switch").querySelector("input") as HTMLInputElement);
    expect(join.disabled).toBe(true);
    fireEvent.change(screen.getByTestId("host-pin"), { target: { value: "12345x" } });
    expect((screen.getByTestId("host-pin") as HTMLInputElement).value).toBe("");
    fireEvent.change(screen.getByTestId("host-pin"), { target: { value: "123456" } });
    expect(join.disabled).toBe(false);
  });

  it("shows continue once the sign-in state names a session, without any action of the user", async () => {
    const { auth } = await showHome();
    expect(screen.queryByTestId("home-continue")).toBeNull();
    act(() => auth.set(authenticated(user, ref("sessions/party"))));
    fireEvent.click(await screen.findByTestId("home-continue"));
    await screen.findByTestId("rejoin-dialog");
    fireEvent.click(screen.getByTestId("rejoin-cancel"));
    await waitFor(() => expect(screen.queryByTestId("rejoin-dialog")).toBeNull());
  });

  it("opens credits and rules and counts both presses", async () => {
    const { events, stack } = await showHome();
    fireEvent.click(screen.getByText("Credits"));
    expect(stack.top.name).toBe("credits_page");
    act(() => void stack.pop());
    fireEvent.click(screen.getByText("Info"));
    expect(stack.top.name).toBe("rules_page");
    expect(events).toEqual(["CreditsPressed", "RulesPressed"]);
  });
});
