// @vitest-environment node

import { startTestServer } from "@funvio/cloud/testing";
import {
  doc,
  getAuth,
  getDoc,
  setDoc,
  signInAnonymously,
  type User,
  updateProfile,
} from "@funvio/cloud-client";
import { describe, expect, it } from "vitest";
import { UsernameCubit } from "../../../src/cubit/username/usernameCubit";
import {
  UsernameLoadingState,
  UsernameSavedState,
  type UsernameState,
} from "../../../src/cubit/username/usernameState";
import { Player } from "../../../src/models/player";
import { Session } from "../../../src/models/session";
import { aSession } from "../../support/builders";
import { deviceCloud, recordStates } from "../../support/cloud";

describe("UsernameCubit against the cloud service", () => {
  it("saves the name in the player document and the profile, then reports saved", async () => {
    const server = await startTestServer();
    await server.store.transact(async (tx) => tx.put("sessions/party", { code: "4711", state: 0 }));
    const cloud = deviceCloud(server);
    await updateProfile((await signInAnonymously(getAuth(cloud))).user, { displayName: "Guest" });
    const user = getAuth(cloud).currentUser as User;
    const playerDoc = doc(cloud, "sessions", "party", "players", user.uid);
    await setDoc(playerDoc, Player.fromUser(user, false).toMap());
    const session = Session.fromDocument(await getDoc(doc(cloud, "sessions", "party")));

    const cubit = new UsernameCubit(cloud);
    const states = recordStates<UsernameState>(cubit);
    await cubit.setUserName("Mia", session, user);

    expect(states.map((entry) => entry.state)).toEqual([UsernameLoadingState, UsernameSavedState]);
    const player = Player.fromDocument(await getDoc(playerDoc));
    expect(player.name).toBe("Mia");
    expect(player.ready).toBe(false);
    expect(getAuth(cloud).currentUser?.displayName).toBe("Mia");
    cubit.close();
  });

  it("ends with the error of a refused write and stays loading", async () => {
    const server = await startTestServer();
    const cloud = deviceCloud(server);
    const { user } = await signInAnonymously(getAuth(cloud));
    const cubit = new UsernameCubit(cloud);
    // Naming oneself in someone else's player document is refused by the service.
    const elsewhere = aSession({ id: "party" });
    const stranger = { ...user, uid: "not-me" } as typeof user;
    await expect(cubit.setUserName("Mia", elsewhere, stranger)).rejects.toThrow(/permission-denied/);
    expect(cubit.state).toEqual(UsernameLoadingState);
    expect(getAuth(cloud).currentUser?.displayName).toBeNull();
    cubit.close();
  });
});
