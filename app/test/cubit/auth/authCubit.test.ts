// @vitest-environment node
import { startTestServer, waitFor } from "@funvio/cloud/testing";
import {
  doc,
  getAuth,
  MemoryStorage,
  onSnapshot,
  onUserChanged,
  setDoc,
  signOut,
  type User,
  updateProfile,
} from "@funvio/cloud-client";
import { layout } from "@funvio/cloud-client/layout";
import { describe, expect, it, vi } from "vitest";
import { AuthCubit, USER_SETTLE_MS } from "../../../src/cubit/auth/authCubit";
import {
  type AuthenticatedState,
  AuthLoadingState,
  type AuthState,
  UnauthenticatedState,
} from "../../../src/cubit/auth/authState";
import { deviceCloud, recordStates } from "../../support/cloud";

function startAuth(cloud: ReturnType<typeof deviceCloud>) {
  const auth = new AuthCubit(cloud);
  const states = recordStates<AuthState>(auth);
  auth.signInAnonymously();
  return { auth, states };
}

const signedIn = (states: { state: AuthState }[]) =>
  states
    .map((entry) => entry.state)
    .filter((state): state is AuthenticatedState => state.kind === "authenticated");

describe("AuthCubit against the cloud service", () => {
  it("signs in anonymously and announces the user 200 ms after the user change", async () => {
    const server = await startTestServer();
    const cloud = deviceCloud(server);
    let changedAt = 0;
    const stop = onUserChanged(getAuth(cloud), (user) => {
      if (user) changedAt = performance.now();
    });
    const { auth, states } = startAuth(cloud);

    expect(states[0]?.state).toEqual(AuthLoadingState);
    await waitFor(() => changedAt > 0);
    expect(auth.state?.kind).not.toBe("authenticated");
    expect(() => auth.user).toThrow("User not authenticated");

    await waitFor(() => auth.state.kind === "authenticated");
    const announced = states.find((entry) => entry.state.kind === "authenticated");
    expect((announced?.at ?? 0) - changedAt).toBeGreaterThanOrEqual(USER_SETTLE_MS - 2);
    expect(auth.user.uid).toBe(getAuth(cloud).currentUser?.uid);
    // No user document yet: no session reference.
    expect((auth.state as AuthenticatedState).sessionReference).toBeUndefined();
    stop();
    auth.close();
  });

  it("takes the session reference from the user document and keeps it when activeSession is removed", async () => {
    const server = await startTestServer();
    const cloud = deviceCloud(server);
    const { auth, states } = startAuth(cloud);
    await waitFor(() => auth.state.kind === "authenticated");
    const uid = auth.user.uid;
    const userDoc = doc(cloud, "users", uid);

    await setDoc(userDoc, { activeSession: doc(cloud, "sessions", "first") }, { merge: true });
    await waitFor(() => (auth.state as AuthenticatedState).sessionReference?.path === "sessions/first");

    // Only the cloud side may take the field away again.
    let removalSeen = false;
    const stopWatching = onSnapshot(userDoc, (snapshot) => {
      if (snapshot.exists() && snapshot.get("activeSession") === undefined) removalSeen = true;
    });
    await server.store.transact(async (tx) => tx.put(layout.user(uid), {}));
    await waitFor(() => removalSeen);
    await setDoc(userDoc, { activeSession: doc(cloud, "sessions", "second") }, { merge: true });
    await waitFor(() => (auth.state as AuthenticatedState).sessionReference?.path === "sessions/second");
    stopWatching();

    const references = signedIn(states).map((state) => state.sessionReference?.path);
    expect(references).toEqual([undefined, "sessions/first", "sessions/second"]);
    auth.close();
  });

  it("starts again without a reference after a profile change, and the user document restores it", async () => {
    const server = await startTestServer();
    const cloud = deviceCloud(server);
    const { auth, states } = startAuth(cloud);
    await waitFor(() => auth.state.kind === "authenticated");
    await setDoc(doc(cloud, "users", auth.user.uid), { activeSession: doc(cloud, "sessions", "s1") });
    await waitFor(() => (auth.state as AuthenticatedState).sessionReference !== undefined);
    const before = states.length;

    await updateProfile(auth.user, { displayName: "Mia" });
    await waitFor(
      () => auth.user.displayName === "Mia" && (auth.state as AuthenticatedState).sessionReference,
    );

    const after = signedIn(states.slice(before)).map((state) => [
      state.user.displayName,
      state.sessionReference?.path,
    ]);
    expect(after).toEqual([
      ["Mia", undefined],
      ["Mia", "sessions/s1"],
    ]);
    auth.close();
  });

  it("brings the same user back after a reload, announcing loading once more without a second account", async () => {
    const server = await startTestServer();
    const storage = new MemoryStorage();
    const first = startAuth(deviceCloud(server, storage));
    await waitFor(() => first.auth.state.kind === "authenticated");
    const uid = first.auth.user.uid;
    first.auth.close();

    const reloaded = startAuth(deviceCloud(server, storage));
    await waitFor(() => reloaded.auth.state.kind === "authenticated");
    expect(reloaded.auth.user.uid).toBe(uid);
    expect(reloaded.states[0]?.state).toEqual(AuthLoadingState);
    const accounts = await server.store.list("_accounts");
    expect(accounts.map((account) => account.path)).toEqual([`_accounts/${uid}`]);
    reloaded.auth.close();
  });

  it("reports a sign-out, which outranks a sign-in still waiting; a closed holder does nothing", async () => {
    const server = await startTestServer();
    const cloud = deviceCloud(server);
    const { auth, states } = startAuth(cloud);
    await waitFor(() => auth.state.kind === "authenticated");
    // The user-document listener outlives a sign-out and is then refused; it says so in the log.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    await signOut(getAuth(cloud));
    await waitFor(() => auth.state.kind === "unauthenticated");
    expect(getAuth(cloud).currentUser).toBeNull();

    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const someone = { uid: "someone", displayName: null } as User;
      auth.firebaseUserUpdated(someone);
      auth.firebaseUserUpdated(null);
      vi.advanceTimersByTime(USER_SETTLE_MS);
      expect(auth.state).toEqual(UnauthenticatedState);

      auth.close();
      const count = states.length;
      warn.mockClear();
      auth.firebaseUserUpdated(someone);
      vi.advanceTimersByTime(USER_SETTLE_MS);
      expect(states.length).toBe(count);
      // A closed holder opens no listener either.
      expect(warn).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});
