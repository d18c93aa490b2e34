import { grantHost, type TestServer, timestampOf } from "@funvio/cloud/testing";
import { type Cloud, doc, getAuth, signInAnonymously, type User } from "@funvio/cloud-client";
import { layout } from "@funvio/cloud-client/layout";
import type { WireMap } from "@funvio/cloud-client/protocol";
import { deviceCloud } from "./cloud";

export interface Device {
  cloud: Cloud;
  user: User;
}

export interface RoundFixture {
  sessionId: string;
  roundId: string;
  roundPath: string;
  host: Device;
  /** Signed-in guests, each a player of the session in the team given for it. */
  guests: Device[];
}

interface FixtureOptions {
  /** The game document's fields. */
  game?: WireMap;
  /** The round's content set. */
  flavorId?: string;
  /** Team id of each guest, in order; the teams are created with these ids. */
  guestTeams?: readonly string[];
  /** Content documents of the game, by id. */
  content?: Readonly<Record<string, WireMap>>;
  /** Every guest has started the round (the cloud takes a result only after a start). */
  started?: boolean;
  /** The round is being played (the cloud takes results only then); locked by default. */
  unlocked?: boolean;
}

const signedIn = async (server: TestServer): Promise<Device> => {
  const cloud = deviceCloud(server);
  const { user } = await signInAnonymously(getAuth(cloud));
  return { cloud, user };
};

/**
 * One session round as the host tooling and the team dealing leave it: a game with its content, a locked
 * (or unlocked) round, teams, a host who gave the PIN, and guests dealt into the teams. Written straight into the store.
 */
export async function roundFixture(server: TestServer, options: FixtureOptions = {}): Promise<RoundFixture> {
  const sessionId = "party";
  const roundId = "round1";
  const roundPath = layout.round(sessionId, roundId);
  const guestTeams = options.guestTeams ?? ["teamA", "teamB"];
  const host = await signedIn(server);
  const guests = await Promise.all(guestTeams.map(() => signedIn(server)));
  const teamIds = [...new Set(guestTeams)];

  await server.store.transact(async (tx) => {
    tx.put(layout.game("game1"), {
      slug: "timerGame",
      resultUnit: "%",
      desc: true,
      individual: true,
      title: { en: "Inner Clock" },
      ...options.game,
    });
    for (const [id, data] of Object.entries(options.content ?? {})) tx.put(layout.content("game1", id), data);
    tx.put(layout.session(sessionId), { code: "4711", state: 2, flags: {} });
    tx.put(roundPath, {
      game: { gameRef: { $ref: layout.game("game1") }, flavorId: options.flavorId ?? "default" },
      index: 0,
      state: 0,
      isUnlocked: options.unlocked ?? false,
      results: {},
    });
    grantHost(tx, sessionId, host.user.uid);
    tx.put(layout.player(sessionId, host.user.uid), {
      name: "Host",
      ready: true,
      isInHostMode: true,
      createdAt: timestampOf(tx.commitTime),
    });
    teamIds.forEach((teamId, index) => {
      const members = guests.filter((_, i) => guestTeams[i] === teamId).map((guest) => guest.user.uid);
      tx.put(layout.team(sessionId, teamId), { index: index + 1, score: 0, players: members });
    });
    guests.forEach((guest, i) => {
      if (options.started) {
        tx.put(layout.attempt(sessionId, roundId, guest.user.uid), {
          startedAt: timestampOf(tx.commitTime),
          playerName: `Guest ${i + 1}`,
          played: [],
          playing: false,
        });
      }
      tx.put(layout.player(sessionId, guest.user.uid), {
        name: `Guest ${i + 1}`,
        ready: true,
        isInHostMode: false,
        team: guestTeams[i] as string,
        createdAt: timestampOf(tx.commitTime + i + 1),
      });
    });
  });
  return { sessionId, roundId, roundPath, host, guests };
}

export const roundRef = (device: Device, fixture: RoundFixture) => doc(device.cloud, fixture.roundPath);
