import {
  collection,
  doc,
  getAuth,
  getDocs,
  MemoryStorage,
  onUserChanged,
  setDoc,
  signInAnonymously,
  signOut,
  type User,
  updateProfile,
} from "@funvio/cloud-client";
import { describe, expect, it } from "vitest";
import { waitFor } from "../helpers/waitFor.js";
import { startService, type TestService } from "./service.js";
import { idsOf } from "./snapshots.js";

const accounts = (service: TestService) => service.server.store.list("_accounts");

function watchUser(auth: ReturnType<typeof getAuth>) {
  const seen: Array<User | null> = [];
  const stop = onUserChanged(auth, (user) => seen.push(user));
  const names = () => seen.map((u) => (u === null ? "none" : `${u.uid.slice(0, 4)}:${u.displayName ?? "-"}`));
  return { seen, stop, names };
}

describe("sign-in kept on the device", () => {
  it("brings the same user back in a new Cloud on the same storage, without a new account", async () => {
    const service = await startService();
    const storage = new MemoryStorage();
    const first = service.cloud({ storage });
    const { user } = await signInAnonymously(getAuth(first));
    expect((await signInAnonymously(getAuth(first))).user.uid).toBe(user.uid);
    first.close();
    const count = (await accounts(service)).length;

    const again = service.cloud({ storage });
    const auth = getAuth(again);
    expect(auth.currentUser?.uid).toBe(user.uid);
    const watch = watchUser(auth);
    expect((await signInAnonymously(auth)).user.uid).toBe(user.uid);
    await waitFor(() => again.connected);
    await setDoc(doc(again, "rooms", "mine"), { by: user.uid });
    expect((await accounts(service)).length).toBe(count);
    expect(watch.names()).toEqual([`${user.uid.slice(0, 4)}:-`]);
  });

  it("forgets a token the service refuses and signs in afresh", async () => {
    const service = await startService();
    const storage = new MemoryStorage();
    const cloud = service.cloud({ storage });
    storage.setItem(
      `funvio:${cloud.socketUrl}:session`,
      JSON.stringify({
        token: "AAAAAAAAAAAAAAAAAAAA.forged",
        user: { uid: "AAAAAAAAAAAAAAAAAAAA", displayName: "x" },
      }),
    );
    cloud.close();

    const reloaded = service.cloud({ storage });
    const auth = getAuth(reloaded);
    const watch = watchUser(auth);
    const { user } = await signInAnonymously(auth);
    expect(user.uid).not.toBe("AAAAAAAAAAAAAAAAAAAA");
    await waitFor(() => watch.seen.length === 3);
    expect(watch.names()).toEqual(["AAAA:x", "none", `${user.uid.slice(0, 4)}:-`]);
  });

  it("tells every change of the profile, also to another Cloud of the same user", async () => {
    const service = await startService();
    const storage = new MemoryStorage();
    const phone = service.cloud({ storage });
    const { user } = await signInAnonymously(getAuth(phone));
    // A second tab on the same storage: the same user on its own socket.
    const tab = service.cloud({ storage });
    await waitFor(() => tab.connected);
    const onPhone = watchUser(getAuth(phone));
    const onTab = watchUser(getAuth(tab));
    await waitFor(() => onPhone.seen.length === 1 && onTab.seen.length === 1);

    await updateProfile(user, { displayName: "Ada" });
    expect(getAuth(phone).currentUser?.displayName).toBe("Ada");
    await waitFor(() => onTab.seen.length === 2);
    const id = user.uid.slice(0, 4);
    expect(onPhone.names()).toEqual([`${id}:-`, `${id}:Ada`]);
    expect(onTab.names()).toEqual([`${id}:-`, `${id}:Ada`]);
    expect(getAuth(tab).currentUser?.displayName).toBe("Ada");
  });

  it("signs out: forgets the token, tells the listeners, and drops writes not yet sent", async () => {
    const service = await startService();
    const storage = new MemoryStorage();
    const cloud = service.cloud({ storage });
    await signInAnonymously(getAuth(cloud));
    const watch = watchUser(getAuth(cloud));
    await waitFor(() => watch.seen.length === 1);

    await service.stop();
    await waitFor(() => !cloud.connected);
    const unsent = setDoc(doc(cloud, "rooms", "late"), { n: 1 });
    await signOut(getAuth(cloud));
    await expect(unsent).rejects.toMatchObject({ code: "unauthenticated" });
    expect(watch.seen.at(-1)).toBeNull();
    expect(getAuth(cloud).currentUser).toBeNull();

    await service.start();
    const later = service.cloud({ storage });
    expect(getAuth(later).currentUser).toBeNull();
    await signInAnonymously(getAuth(later));
    expect((await getDocs(collection(later, "rooms"))).empty).toBe(true);
  });
});

describe("writes kept on the device", () => {
  it("survive a reload and go out after the same user signs in again", async () => {
    const service = await startService();
    const storage = new MemoryStorage();
    const before = service.cloud({ storage });
    await signInAnonymously(getAuth(before));
    await service.stop();
    await waitFor(() => !before.connected);

    const lost = [1, 2, 3].map((n) => setDoc(doc(before, "drafts", `d${n}`), { n }));
    // The page goes away before the service comes back.
    before.close();
    for (const write of lost) await expect(write).rejects.toMatchObject({ code: "unavailable" });

    await service.start();
    const after = service.cloud({ storage });
    await waitFor(() => after.writes.pendingCount === 0);
    expect(idsOf(await getDocs(collection(after, "drafts")))).toBe("d1,d2,d3");
  });
});
