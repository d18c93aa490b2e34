import { grantHost, type TestServer, timestampOf } from "@funvio/cloud/testing";
import { type Cloud, doc, getAuth, setDoc, signInAnonymously, type User } from "@funvio/cloud-client";
import { layout } from "@funvio/cloud-client/layout";
import { deviceCloud } from "./cloud";

export interface HostedSession {
  sessionId: string;
  host: { cloud: Cloud; user: User };
  /** The guests' user ids, in joining order. */
  guestIds: string[];
}

/**
 * A session as the host tooling leaves it, with a host who gave the PIN and joined from a device of
 * its own, and guests whose player documents are already there (joined one after another).
 */
export async function hostedSession(
  server: TestServer,
  guestNames: readonly (string | null)[],
  sessionId = "party",
): Promise<HostedSession> {
  const cloud = deviceCloud(server);
  const { user } = await signInAnonymously(getAuth(cloud));
  const guestIds = guestNames.map((_, position) => `guest${position + 1}`);
  await server.store.transact(async (tx) => {
    tx.put(layout.session(sessionId), { code: "4711", state: 0, flags: {} });
    grantHost(tx, sessionId, user.uid);
    guestNames.forEach((name, position) => {
      tx.put(layout.player(sessionId, guestIds[position] as string), {
        name,
        ready: false,
        teamId: null,
        isInHostMode: false,
        createdAt: timestampOf(tx.commitTime + position + 1),
      });
    });
  });
  await setDoc(doc(cloud, layout.player(sessionId, user.uid)), {
    name: null,
    ready: false,
    teamId: null,
    isInHostMode: true,
  });
  return { sessionId, host: { cloud, user }, guestIds };
}
