// @vitest-environment node

import { startTestServer } from "@funvio/cloud/testing";
import { getAuth, signInAnonymously } from "@funvio/cloud-client";
import { layout } from "@funvio/cloud-client/layout";
import { describe, expect, it, vi } from "vitest";
import { TeamsCubit } from "../../../../src/cubit/session/teams/teamsCubit";
import { TeamsInitial, TeamsLoading, type TeamsState } from "../../../../src/cubit/session/teams/teamsState";
import { Team } from "../../../../src/models/team";
import { aPlayer } from "../../../support/builders";
import { deviceCloud, recordStates } from "../../../support/cloud";
import { hostedSession } from "../../../support/hostedSession";

const guest = (id: string) => aPlayer({ id, name: id, ready: false });

describe("TeamsCubit against the cloud service", () => {
  it("writes the teams in one batch, dealt round-robin, and points every member to its team", async () => {
    const server = await startTestServer();
    const { sessionId, host, guestIds } = await hostedSession(server, ["A", "B", "C", "D", "E"]);
    const cubit = new TeamsCubit(host.cloud);
    const states = recordStates<TeamsState>(cubit);

    const saving = cubit.saveTeams(guestIds.map(guest), 2, sessionId);
    // The state is back before any commit: nothing but the batches themselves is waited for.
    expect(states.map((entry) => entry.state)).toEqual([TeamsLoading, TeamsInitial]);
    expect(await saving).toBe(2);

    const teams = await server.store.list(layout.teams(sessionId));
    const byIndex = teams.map((team) => team.data).sort((a, b) => Number(a.index) - Number(b.index));
    expect(byIndex).toEqual([
      { players: ["guest1", "guest3", "guest5"], index: 1, score: 0 },
      { players: ["guest2", "guest4"], index: 2, score: 0 },
    ]);
    for (const team of teams) {
      const teamId = team.path.split("/").at(-1) as string;
      expect(teamId).toMatch(/^[A-Za-z0-9]{20}$/);
      for (const member of team.data.players as string[]) {
        const player = await server.store.get(layout.player(sessionId, member));
        // Merged: the name the guest chose stays.
        expect(player?.data).toMatchObject({ team: teamId, isInHostMode: false });
        expect(player?.data.name).toBe("ABCDE"[Number(member.slice(5)) - 1]);
      }
    }
    cubit.close();
  });

  it("saves one set of teams however often it is asked at once, by one holder or by two devices", async () => {
    const server = await startTestServer();
    const { sessionId, host, guestIds } = await hostedSession(server, ["A", "B", "C", "D"]);
    const players = guestIds.map(guest);
    const cubit = new TeamsCubit(host.cloud);
    // Three taps within one task: the holder starts one save.
    const saves = [2, 2, 3].map((count) => cubit.saveTeams(players, count, sessionId));
    // The host's second phone saves at the same moment; the service keeps one set.
    const otherPhone = new TeamsCubit(host.cloud);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const rival = otherPhone.saveTeams(players, 3, sessionId);
    const saved = await Promise.all([...saves, rival]);

    const teams = await server.store.list(layout.teams(sessionId));
    expect(teams.map((team) => team.data.index).sort()).toEqual(teams.length === 2 ? [1, 2] : [1, 2, 3]);
    expect(saved.filter((count) => count > 0)).toHaveLength(1);
    const teamIds = new Set(teams.map((team) => team.path.split("/").at(-1)));
    for (const id of guestIds) {
      expect(teamIds).toContain((await server.store.get(layout.player(sessionId, id)))?.data.team);
    }
    expect(warn).toHaveBeenCalled();
    cubit.close();
    otherPhone.close();
  });

  it("forms no more teams than players, and none for an empty list", async () => {
    const server = await startTestServer();
    const { sessionId, host, guestIds } = await hostedSession(server, ["A", "B"]);
    const cubit = new TeamsCubit(host.cloud);

    expect(await cubit.saveTeams([], 3, sessionId)).toBe(0);
    expect(await server.store.list(layout.teams(sessionId))).toEqual([]);
    expect(cubit.state).toEqual(TeamsInitial);

    expect(await cubit.saveTeams(guestIds.map(guest), 3, sessionId)).toBe(2);
    const teams = await server.store.list(layout.teams(sessionId));
    expect(teams.map((team) => [team.data.index, team.data.players]).sort()).toEqual([
      [1, ["guest1"]],
      [2, ["guest2"]],
    ]);
    cubit.close();
  });

  it("fails a team count of 0 before writing and stays loading", async () => {
    const server = await startTestServer();
    const { sessionId, host, guestIds } = await hostedSession(server, ["A"]);
    const cubit = new TeamsCubit(host.cloud);
    expect(() => cubit.saveTeams(guestIds.map(guest), 0, sessionId)).toThrow(RangeError);
    expect(cubit.state).toEqual(TeamsLoading);
    expect(await server.store.list(layout.teams(sessionId))).toEqual([]);
    cubit.close();
  });

  it("reports nothing and writes nothing when the service refuses a non-host's teams", async () => {
    const server = await startTestServer();
    const { sessionId, guestIds } = await hostedSession(server, ["A", "B", "C"]);
    const stranger = deviceCloud(server);
    await signInAnonymously(getAuth(stranger));
    const cubit = new TeamsCubit(stranger);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});

    expect(await cubit.saveTeams(guestIds.map(guest), 2, sessionId)).toBe(0);
    expect(warn).toHaveBeenCalledOnce();
    expect(cubit.state).toEqual(TeamsInitial);
    expect(await server.store.list(layout.teams(sessionId))).toEqual([]);
    const first = await server.store.get(layout.player(sessionId, "guest1"));
    expect(first?.data.team).toBeUndefined();
    cubit.close();
  });

  it("places late guests in one batch: both team fields of each player and the team's members", async () => {
    const server = await startTestServer();
    const { sessionId, host, guestIds } = await hostedSession(server, ["A", "B", "C", "D"]);
    const cubit = new TeamsCubit(host.cloud);
    await cubit.saveTeams(guestIds.slice(0, 2).map(guest), 2, sessionId);
    const teams = (await server.store.list(layout.teams(sessionId))).map((doc) =>
      Team.fromMap(doc.data, doc.path.split("/").at(-1) as string),
    );
    const [first, second] = [...teams].sort((a, b) => Number(a.index) - Number(b.index));
    if (!first || !second) throw new Error("two teams were saved");

    await cubit.placePlayers(
      sessionId,
      [
        { playerId: "guest3", teamId: first.id },
        { playerId: "guest4", teamId: second.id },
      ],
      teams,
    );
    expect((await server.store.get(layout.team(sessionId, first.id)))?.data).toEqual({
      players: ["guest1", "guest3"],
      index: 1,
      score: 0,
    });
    expect((await server.store.get(layout.team(sessionId, second.id)))?.data.players).toEqual([
      "guest2",
      "guest4",
    ]);
    expect((await server.store.get(layout.player(sessionId, "guest3")))?.data).toMatchObject({
      name: "C",
      team: first.id,
      teamId: first.id,
    });

    const stranger = deviceCloud(server);
    await signInAnonymously(getAuth(stranger));
    await expect(
      new TeamsCubit(stranger).placePlayers(sessionId, [{ playerId: "guest4", teamId: first.id }], teams),
    ).rejects.toThrow(/permission-denied/);
    expect((await server.store.get(layout.player(sessionId, "guest4")))?.data.team).toBe(second.id);
    cubit.close();
  });

  it("deletes a player for the host only and leaves the team documents as they were", async () => {
    const server = await startTestServer();
    const { sessionId, host, guestIds } = await hostedSession(server, ["A", "B", "C"]);
    const cubit = new TeamsCubit(host.cloud);
    await cubit.saveTeams(guestIds.map(guest), 1, sessionId);
    const before = await server.store.list(layout.teams(sessionId));

    await cubit.deletePlayer(sessionId, "guest2");
    expect(await server.store.get(layout.player(sessionId, "guest2"))).toBeNull();
    const after = await server.store.list(layout.teams(sessionId));
    expect(after.map((team) => team.data)).toEqual(before.map((team) => team.data));
    expect(after[0]?.data.players).toEqual(["guest1", "guest2", "guest3"]);

    const stranger = deviceCloud(server);
    await signInAnonymously(getAuth(stranger));
    await expect(new TeamsCubit(stranger).deletePlayer(sessionId, "guest1")).rejects.toThrow(
      /permission-denied/,
    );
    expect(await server.store.get(layout.player(sessionId, "guest1"))).not.toBeNull();
    expect(cubit.state).toEqual(TeamsInitial);
    cubit.close();
  });
});
