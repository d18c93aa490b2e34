import { startTestServer } from "@funvio/cloud/testing";
import { doc, getDoc, setDoc } from "@funvio/cloud-client";
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, onTestFinished } from "vitest";
import { BlocProvider } from "../../../../src/bloc/BlocProvider";
import { AuthCubit } from "../../../../src/cubit/auth/authCubit";
import { ScreenHolders } from "../../../../src/cubit/screenHolders";
import { SessionCubit } from "../../../../src/cubit/session/sessionCubit";
import type { SessionActive } from "../../../../src/cubit/session/sessionCubitState";
import { Player } from "../../../../src/models/player";
import { UsernamePage } from "../../../../src/ui/pages/session/UsernamePage";
import { deviceCloud } from "../../../support/cloud";
import { renderScreen } from "../../../support/renderScreen";

/** A guest who joined the session "party" without a name, with the app's sign-in and session holders. */
async function joinedGuest() {
  const server = await startTestServer();
  await server.store.transact(async (tx) => tx.put("sessions/party", { code: "4711", state: 0, flags: {} }));
  const cloud = deviceCloud(server);
  const auth = new AuthCubit(cloud);
  auth.signInAnonymously();
  await waitFor(() => expect(auth.state?.kind).toBe("authenticated"));
  const playerDoc = doc(cloud, "sessions", "party", "players", auth.user.uid);
  await setDoc(playerDoc, Player.fromUser({ uid: auth.user.uid, displayName: null }, false).toMap());
  const session = new SessionCubit(cloud);
  void session.listenToSession(doc(cloud, "sessions", "party"));
  await waitFor(() => expect((session.state as SessionActive).session).toBeDefined());
  await renderScreen(
    <BlocProvider
      holders={[
        { type: AuthCubit, value: auth },
        { type: SessionCubit, value: session },
        { type: ScreenHolders, value: new ScreenHolders(cloud) },
      ]}
    >
      <UsernamePage />
    </BlocProvider>,
  );
  onTestFinished(() => {
    session.close();
    auth.close();
  });
  return { playerDoc };
}

const field = () =>
  screen.getByRole("textbox", { name: "What should the others call you?" }) as HTMLInputElement;
const startButton = () => screen.getByRole("button", { name: "Let's go!" }) as HTMLButtonElement;

describe("the user name page", () => {
  it("keeps names to twelve characters and starts with any of them, a lone space too", async () => {
    const guest = await joinedGuest();
    expect(document.activeElement).toBe(field());
    expect(field().placeholder).toBe("...");
    expect(field().getAttribute("enterkeyhint")).toBe("done");
    expect(startButton().disabled).toBe(true);

    fireEvent.change(field(), { target: { value: "Maximilian Mustermann" } });
    expect(field().value).toBe("Maximilian M");
    expect(screen.getByTestId("username-counter").textContent).toBe("12/12");
    fireEvent.change(field(), { target: { value: "Maximilian Mu" } });
    expect(field().value).toBe("Maximilian M");
    fireEvent.change(field(), { target: { value: "" } });
    expect(startButton().disabled).toBe(true);
    fireEvent.change(field(), { target: { value: " " } });
    expect(startButton().disabled).toBe(false);
    expect(screen.getByTestId("username-counter").textContent).toBe("1/12");

    // A tap beside the field puts the keyboard away.
    fireEvent.pointerDown(screen.getByText("What should the others call you?"));
    expect(document.activeElement).not.toBe(field());

    fireEvent.click(startButton());
    expect(screen.getByRole("progressbar")).toBeDefined();
    await screen.findByText("Username Saved Successullu");
    expect(Player.fromDocument(await getDoc(guest.playerDoc)).name).toBe(" ");
  });

  it("saves an emoji name and counts it by characters", async () => {
    const guest = await joinedGuest();
    const party = "🎉🥳👩‍👩‍👧";
    fireEvent.change(field(), { target: { value: party.repeat(5) } });
    expect(field().value).toBe(party.repeat(4));
    fireEvent.change(field(), { target: { value: party } });
    fireEvent.click(startButton());
    await screen.findByText("Username Saved Successullu");
    expect(Player.fromDocument(await getDoc(guest.playerDoc)).name).toBe(party);
  });
});
