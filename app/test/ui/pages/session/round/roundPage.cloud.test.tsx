import { startTestServer, type TestServer } from "@funvio/cloud/testing";
import { doc } from "@funvio/cloud-client";
import { layout } from "@funvio/cloud-client/layout";
import { fireEvent, waitFor, within } from "@testing-library/react";
import { describe, expect, it, onTestFinished, vi } from "vitest";
import { BlocProvider } from "../../../../../src/bloc/BlocProvider";
import { ScreenHolders } from "../../../../../src/cubit/screenHolders";
import { RoundCubit } from "../../../../../src/cubit/session/round/roundCubit";
import { SessionCubit } from "../../../../../src/cubit/session/sessionCubit";
import { isComplete, type SessionActive } from "../../../../../src/cubit/session/sessionCubitState";
import { Navigator } from "../../../../../src/platform/navigation/Navigator";
import { NavigatorStack } from "../../../../../src/platform/navigation/navigatorStack";
import { appOrientation } from "../../../../../src/platform/orientation";
import { RoundPage } from "../../../../../src/ui/pages/session/round/RoundPage";
import { submitScore } from "../../../../../src/util/game/submitScore";
import { renderScreen } from "../../../../support/renderScreen";
import { type Device, type RoundFixture, roundFixture, roundRef } from "../../../../support/roundFixture";
import { signedInAs } from "../../../../support/screenHolders";

/** One phone's round page over the live session, as the session pager shows it. */
async function showRoundPage(device: Device, fixture: RoundFixture) {
  const session = new SessionCubit(device.cloud);
  const round = new RoundCubit();
  onTestFinished(() => {
    round.close();
    session.close();
  });
  void session.listenToSession(doc(device.cloud, "sessions", fixture.sessionId));
  round.loadRound(roundRef(device, fixture));
  await waitFor(() => expect(session.state.kind === "active" && isComplete(session.state)).toBe(true));
  const stack = new NavigatorStack(
    {
      round: () => (
        <BlocProvider holders={[{ type: RoundCubit, value: round }]}>
          <RoundPage />
        </BlocProvider>
      ),
    },
    "round",
  );
  const view = await renderScreen(
    <BlocProvider
      holders={[
        signedInAs(device.user.uid),
        { type: SessionCubit, value: session },
        { type: ScreenHolders, value: new ScreenHolders(device.cloud) },
      ]}
    >
      <Navigator stack={stack} />
    </BlocProvider>,
  );
  const page = within(view.container);
  await waitFor(() => expect(page.getByRole("heading", { name: "Inner Clock" })).toBeDefined());
  return { page, stack, round, session };
}

const playerOf = (phone: Awaited<ReturnType<typeof showRoundPage>>, uid: string) =>
  (phone.session.state as SessionActive).players?.find((player) => player.id === uid);
const loaded = (phone: Awaited<ReturnType<typeof showRoundPage>>) => {
  const state = phone.round.state;
  if (state.kind !== "loaded") throw new Error("round not loaded");
  return state.round;
};
/** The round ranking a phone shows: team title and badge, best first. */
const ranking = (phone: Awaited<ReturnType<typeof showRoundPage>>) =>
  phone.page.queryAllByTestId("round-team").map((card) => {
    const title = card.querySelector("h5")?.textContent;
    return `${title} ${within(card).getByTestId("badge").textContent}`;
  });

async function teamScore(server: TestServer, fixture: RoundFixture, teamId: string) {
  return (await server.store.get(layout.team(fixture.sessionId, teamId)))?.data.score;
}

describe("the round page", () => {
  it("unlocks for the guests live, turns into the ranking as results are listed, and has the host compute", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const server = await startTestServer();
    const fixture = await roundFixture(server);
    const [first, second] = fixture.guests as [Device, Device];
    const host = await showRoundPage(fixture.host, fixture);
    const guest = await showRoundPage(first, fixture);
    const other = await showRoundPage(second, fixture);

    expect(guest.page.queryByRole("button", { name: "Play" })).toBeNull();
    expect(host.page.getByRole("button", { name: "Play" })).toBeDefined();
    const unlock = host.page.getByRole("switch", { name: "unlock round" }) as HTMLInputElement;
    // The switch says what it does on the screen too, not only to a screen reader.
    expect(host.page.getByText("Unlock round")).toBeDefined();
    expect(unlock.checked).toBe(false);
    fireEvent.click(unlock);
    await waitFor(() => expect(guest.page.getByRole("button", { name: "Play" })).toBeDefined());
    await waitFor(() => expect(other.page.getByRole("button", { name: "Play" })).toBeDefined());
    expect((host.page.getByRole("switch", { name: "unlock round" }) as HTMLInputElement).checked).toBe(true);

    await submitScore(40, playerOf(guest, first.user.uid) as never, loaded(guest));
    await waitFor(() => expect(ranking(guest)).toEqual(["Team 1 0", "Team 2 ?"]));
    // An individual game: the teammate-less other guest still has its own round to play.
    expect(other.page.getByRole("button", { name: "Play" })).toBeDefined();
    await waitFor(() => expect(ranking(host)).toEqual(["Team 1 0", "Team 2 ?"]));
    expect(guest.page.queryByRole("button", { name: "Compute Team Scores" })).toBeNull();

    await submitScore(10.5, playerOf(other, second.user.uid) as never, loaded(other));
    // Lower is better in this game: team 2's 10.5 ranks it first.
    await waitFor(() => expect(ranking(other)).toEqual(["Team 2 1", "Team 1 0"]));
    fireEvent.click(host.page.getByRole("button", { name: "Compute Team Scores" }));
    expect(host.page.getByRole("button", { name: "Compute Team Scores" })).toHaveProperty("disabled", true);
    await waitFor(() =>
      expect(host.page.getByRole("status").textContent).toBe("The team scores are up to date."),
    );
    expect(await teamScore(server, fixture, "teamB")).toBe(1);
    expect(await teamScore(server, fixture, "teamA")).toBe(0);

    // The host's right is gone: pressing again says that it did not work.
    await server.store.transact(async (tx) =>
      tx.delete(layout.hostGrant(fixture.sessionId, fixture.host.user.uid)),
    );
    vi.spyOn(console, "error").mockImplementation(() => {});
    fireEvent.click(host.page.getByRole("button", { name: "Compute Team Scores" }));
    await waitFor(() =>
      expect(host.page.getByRole("alert").textContent).toBe(
        "The team scores could not be computed. Try again.",
      ),
    );
  });

  it("moves a whole team to the ranking in a team game, and lets a non-playing member try the game alone", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    vi.spyOn(appOrientation, "request").mockResolvedValue();
    const server = await startTestServer();
    const fixture = await roundFixture(server, {
      game: { individual: false },
      guestTeams: ["teamA", "teamA", "teamB"],
    });
    const [player, member, rival] = fixture.guests as [Device, Device, Device];
    await server.store.transact(async (tx) => {
      const round = await tx.get(fixture.roundPath);
      tx.put(fixture.roundPath, { ...round?.data, isUnlocked: true });
    });
    const playing = await showRoundPage(player, fixture);
    const trying = await showRoundPage(member, fixture);
    const otherTeam = await showRoundPage(rival, fixture);

    fireEvent.click(await waitFor(() => trying.page.getByRole("button", { name: "Play" })));
    // Straight into the game, without the overview of a scored play.
    await waitFor(() => expect(trying.page.getByText("Stop right at")).toBeDefined());
    expect(trying.page.queryByRole("button", { name: "Let's go!" })).toBeNull();
    // The game screen guards the back action from an effect that may run just after its first paint.
    await waitFor(() => expect(trying.stack.top.backGuard).toBeDefined());
    expect(await trying.stack.maybePop()).toBe(false);

    fireEvent.click(playing.page.getByRole("button", { name: "Play" }));
    await waitFor(() => expect(playing.page.getByRole("button", { name: "Let's go!" })).toBeDefined());
    playing.stack.pop();

    await submitScore(20, playerOf(playing, player.user.uid) as never, loaded(playing));
    await waitFor(() => expect(ranking(playing)).toEqual(["Team 1 0", "Team 2 ?"]));
    trying.stack.pop();
    await waitFor(() => expect(ranking(trying)).toEqual(["Team 1 0", "Team 2 ?"]));
    expect(otherTeam.page.getByRole("button", { name: "Play" })).toBeDefined();
    // A team game lists the team's members, not players' results.
    const card = trying.page.getAllByTestId("round-team")[0]?.textContent;
    expect(card).toContain("20.00\u00A0%");
    expect(card).toContain("Team membersGuest 1Guest 2");
    expect(card).not.toContain("Players' results");
  });
});
