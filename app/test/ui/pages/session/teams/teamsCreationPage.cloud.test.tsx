import { startTestServer, type TestServer, timestampOf } from "@funvio/cloud/testing";
import { doc } from "@funvio/cloud-client";
import { layout } from "@funvio/cloud-client/layout";
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, onTestFinished, vi } from "vitest";
import { BlocProvider } from "../../../../../src/bloc/BlocProvider";
import { ScreenHolders } from "../../../../../src/cubit/screenHolders";
import { SessionCubit } from "../../../../../src/cubit/session/sessionCubit";
import type { SessionActive } from "../../../../../src/cubit/session/sessionCubitState";
import { DialogHost } from "../../../../../src/ui/dialogs/DialogHost";
import { TeamsCreationPage } from "../../../../../src/ui/pages/session/TeamsCreationPage";
import { type HostedSession, hostedSession } from "../../../../support/hostedSession";
import { renderScreen } from "../../../../support/renderScreen";

const NAMES = ["Ana", "Ben", null, "Dora", "Emil"];

/** The host's team creation page over a live session, by default with five guests, one still without a name. */
async function hostOnTeamsPage(server: TestServer, names = NAMES): Promise<HostedSession> {
  const hosted = await hostedSession(server, names);
  const session = new SessionCubit(hosted.host.cloud);
  onTestFinished(() => session.close());
  void session.listenToSession(doc(hosted.host.cloud, layout.session(hosted.sessionId)));
  await waitFor(() => expect((session.state as SessionActive).players).toHaveLength(names.length + 1));
  await renderScreen(
    <BlocProvider
      holders={[
        { type: SessionCubit, value: session },
        { type: ScreenHolders, value: new ScreenHolders(hosted.host.cloud) },
      ]}
    >
      <DialogHost>
        <TeamsCreationPage />
      </DialogHost>
    </BlocProvider>,
  );
  return hosted;
}

/** The list as the host sees it: one line per team, its header and then its members' names. */
function shownTeams(): string[] {
  const teams: string[] = [];
  for (const row of screen.queryAllByTestId("player-row")) {
    const header = row.querySelector("h2")?.textContent;
    if (header) teams.push(`${header}:`);
    teams[teams.length - 1] += ` ${row.querySelector("h5")?.textContent}`;
  }
  return teams;
}

/** The saved teams in the same form, read back from the database. */
async function savedTeams(server: TestServer, sessionId: string): Promise<string[]> {
  const teams = await server.store.list(layout.teams(sessionId));
  const names = new Map<string, string>();
  for (const player of await server.store.list(layout.players(sessionId))) {
    names.set(player.path.split("/").at(-1) as string, String(player.data.name ?? "Still picking a name"));
  }
  return teams
    .sort((a, b) => Number(a.data.index) - Number(b.data.index))
    .map((team) => {
      const members = (team.data.players as string[]).map((id) => names.get(id));
      return [`Team ${team.data.index}:`, ...members].join(" ");
    });
}

const button = (name: string) => screen.getByRole("button", { name });

describe("the team creation page", () => {
  it("deals the guests live as the count changes and guests come and go, and saves what it shows", async () => {
    const server = await startTestServer();
    const { sessionId } = await hostOnTeamsPage(server);
    await waitFor(() =>
      expect(shownTeams()).toEqual(["Team 1: Ana Still picking a name Emil", "Team 2: Ben Dora"]),
    );

    fireEvent.click(button("add"));
    expect(shownTeams()).toEqual(["Team 1: Ana Dora", "Team 2: Ben Emil", "Team 3: Still picking a name"]);
    for (let count = 3; count > 1; count -= 1) fireEvent.click(button("remove"));
    expect(screen.queryByRole("button", { name: "remove" })).toBeNull();
    expect(shownTeams()).toEqual(["Team 1: Ana Ben Still picking a name Dora Emil"]);
    fireEvent.click(button("add"));

    // A latecomer takes the next place; nobody already placed changes team.
    await server.store.transact(async (tx) =>
      tx.put(layout.player(sessionId, "guest6"), {
        name: "Finn",
        isInHostMode: false,
        createdAt: timestampOf(tx.commitTime + 1000),
      }),
    );
    await waitFor(() =>
      expect(shownTeams()).toEqual(["Team 1: Ana Still picking a name Emil", "Team 2: Ben Dora Finn"]),
    );

    const benRow = screen.getByText("Ben").closest("[data-testid=player-row]") as HTMLElement;
    fireEvent.click(within(benRow).getByRole("button", { name: "Remove player" }));
    const dialog = await screen.findByTestId("delete-player-dialog");
    expect(within(dialog).getByText("Remove this player from the event?")).toBeDefined();
    fireEvent.click(within(dialog).getByRole("button", { name: "Keep" }));
    await waitFor(() => expect(screen.queryByTestId("delete-player-dialog")).toBeNull());
    expect(await server.store.get(layout.player(sessionId, "guest2"))).not.toBeNull();

    fireEvent.click(within(benRow).getByRole("button", { name: "Remove player" }));
    fireEvent.click(
      within(await screen.findByTestId("delete-player-dialog")).getByRole("button", { name: "OK" }),
    );
    // The highest place goes; the guests after Ben move up one place each.
    await waitFor(() =>
      expect(shownTeams()).toEqual(["Team 1: Ana Dora Finn", "Team 2: Still picking a name Emil"]),
    );
    expect(await server.store.get(layout.player(sessionId, "guest2"))).toBeNull();

    fireEvent.click(button("Submit"));
    await waitFor(async () => expect(await savedTeams(server, sessionId)).toEqual(shownTeams()));
  });

  it("shuffles only when approved, into teams it then saves as shown", async () => {
    const server = await startTestServer();
    const { sessionId } = await hostOnTeamsPage(server);
    await waitFor(() => expect(shownTeams()).toHaveLength(2));
    const before = shownTeams();

    fireEvent.click(button("Shuffle teams"));
    fireEvent.click(
      within(await screen.findByTestId("info-dialog")).getByRole("button", { name: "Not now" }),
    );
    await waitFor(() => expect(screen.queryByTestId("info-dialog")).toBeNull());
    expect(shownTeams()).toEqual(before);

    // Every draw 0: the shuffle moves each place one back, the first guest to the last place.
    fireEvent.click(button("Shuffle teams"));
    const approve = within(await screen.findByTestId("info-dialog")).getByRole("button", { name: "Yes, go" });
    const draws = vi.spyOn(crypto, "getRandomValues").mockImplementation((array) => {
      (array as Uint32Array).fill(0);
      return array;
    });
    fireEvent.click(approve);
    // Only the shuffle draws zeros: the client library's document ids need real randomness.
    draws.mockRestore();
    await waitFor(() => expect(screen.queryByTestId("info-dialog")).toBeNull());
    expect(shownTeams()).toEqual(["Team 1: Emil Ben Dora", "Team 2: Ana Still picking a name"]);

    fireEvent.click(button("Submit"));
    await waitFor(async () => expect(await savedTeams(server, sessionId)).toEqual(shownTeams()));
  });

  it("lists nobody and saves no team while no guest has joined, and shows guests the way in", async () => {
    const server = await startTestServer();
    const { sessionId } = await hostOnTeamsPage(server, []);
    expect(shownTeams()).toEqual([]);
    expect(screen.getByTestId("join-info-code").textContent).toBe("4711");
    expect(screen.getByTestId("join-info-link").textContent).toBe(`${window.location.origin}/?code=4711`);
    expect(
      screen.getByRole("img", { name: "QR code of the link to join" }).querySelector("path"),
    ).not.toBeNull();
    fireEvent.click(button("Submit"));
    await waitFor(() => expect(button("Submit")).toBeDefined());
    expect(await server.store.list(layout.teams(sessionId))).toEqual([]);
  });

  it("stays whole when the service refuses the host's writes", async () => {
    const server = await startTestServer();
    const hosted = await hostOnTeamsPage(server);
    // The host's right is gone (another device of the host's was reset, say); the screen still shows.
    await server.store.transact(async (tx) =>
      tx.delete(layout.hostGrant(hosted.sessionId, hosted.host.user.uid)),
    );
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    await waitFor(() => expect(shownTeams()).toHaveLength(2));

    fireEvent.click(button("Submit"));
    expect(screen.getByRole("status")).toBeDefined();
    await waitFor(() => expect(button("Submit")).toBeDefined());
    expect(await server.store.list(layout.teams(hosted.sessionId))).toEqual([]);

    fireEvent.click(screen.getAllByRole("button", { name: "Remove player" })[0] as HTMLElement);
    fireEvent.click(
      within(await screen.findByTestId("delete-player-dialog")).getByRole("button", { name: "OK" }),
    );
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^Removing player/), expect.anything()),
    );
    expect(shownTeams()).toEqual(["Team 1: Ana Still picking a name Emil", "Team 2: Ben Dora"]);
  });
});
