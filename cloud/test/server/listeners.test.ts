import { isDeepStrictEqual } from "node:util";
import {
  collection,
  deleteDoc,
  doc,
  getAuth,
  getDocs,
  orderBy,
  query,
  Real,
  setDoc,
  signInAnonymously,
  signOut,
  updateDoc,
  where,
  writeBatch,
} from "@funvio/cloud-client";
import { beforeAll, describe, expect, it } from "vitest";
import { waitFor } from "../helpers/waitFor.js";
import { startService, type TestService } from "./service.js";
import { idsOf, recordDoc, recordQuery } from "./snapshots.js";

let service: TestService;
beforeAll(async () => {
  service = await startService();
});

describe("live listeners", () => {
  it("rebuild an ordered query result that matches a fresh read after every write", async () => {
    const [watcher, writer] = [await service.signedInCloud(), await service.signedInCloud()];
    const results = collection(writer, "rounds", "r1", "results");
    const ranking = query(
      collection(watcher, "rounds", "r1", "results"),
      where("team", "==", "a"),
      orderBy("score", "desc"),
    );
    const live = recordQuery(ranking);
    await live.until((s) => s.empty);

    const steps: Array<() => Promise<void>> = [
      () => setDoc(doc(results, "u1"), { team: "a", score: 10 }),
      () => setDoc(doc(results, "u2"), { team: "a", score: new Real(30) }),
      () => setDoc(doc(results, "u3"), { team: "b", score: 99 }),
      () => updateDoc(doc(results, "u1"), "score", 40),
      () => updateDoc(doc(results, "u3"), "team", "a"),
      () => updateDoc(doc(results, "u2"), { score: 0.5 }),
      () => setDoc(doc(results, "u4"), { team: "a" }),
      () => updateDoc(doc(results, "u1"), "team", "b"),
      () => deleteDoc(doc(results, "u3")),
      () =>
        writeBatch(writer)
          .set(doc(results, "u5"), { team: "a", score: 1 })
          .set(doc(results, "u6"), { team: "a", score: 2 })
          .delete(doc(results, "u2"))
          .commit(),
    ];
    for (const step of steps) {
      await step();
      const fresh = await getDocs(ranking);
      // Acknowledged writes reach listeners right after the acknowledgement, so wait for the data.
      const data = (s: typeof fresh) => s.docs.map((d) => d.data());
      const shown = await live.until(
        (s) => idsOf(s) === idsOf(fresh) && isDeepStrictEqual(data(s), data(fresh)),
      );
      expect(shown.docs.map((d) => d.data())).toEqual(fresh.docs.map((d) => d.data()));
    }
    expect(idsOf(live.latest() ?? (await getDocs(ranking)))).toBe("u6,u5");
    expect(live.errors).toEqual([]);
  });

  it("follow a document from missing to written to deleted", async () => {
    const cloud = await service.signedInCloud();
    const ref = doc(cloud, "rooms", "followed");
    const live = recordDoc(ref);
    await live.until((s) => !s.exists());
    await setDoc(ref, { n: 1 });
    await live.until((s) => s.exists() && s.get("n") === 1);
    await updateDoc(ref, "n", 2);
    const second = await live.until((s) => s.get("n") === 2);
    expect(second.data()).toEqual({ n: 2 });
    expect(second.ref.isEqual(ref)).toBe(true);
    await deleteDoc(ref);
    await live.until((s) => !s.exists());
  });

  it("keep serving a listener when another on the same target leaves, and release the service side with the last", async () => {
    const cloud = await service.signedInCloud();
    const hub = service.server.service.listeners;
    const before = hub.size;
    const rooms = query(collection(cloud, "lounges"), orderBy("n"));
    const first = recordQuery(rooms);
    await first.until((s) => s.empty);
    const second = recordQuery(query(collection(cloud, "lounges"), orderBy("n")));
    await second.until((s) => s.empty);
    expect(hub.size).toBe(before + 1);

    await setDoc(doc(cloud, "lounges", "a"), { n: 1 });
    await Promise.all([first.until((s) => s.size === 1), second.until((s) => s.size === 1)]);

    first.stop();
    await setDoc(doc(cloud, "lounges", "b"), { n: 2 });
    await second.until((s) => idsOf(s) === "a,b");
    expect(first.snapshots.every((s) => s.size <= 1)).toBe(true);

    second.stop();
    await waitFor(() => hub.size === before);
  });

  it("end with the error callback when the service refuses or ends them", async () => {
    const ruled = await startService({ rules: true });
    const cloud = ruled.cloud();
    const { user } = await signInAnonymously(getAuth(cloud));

    const other = recordDoc(doc(cloud, "users", "someoneElse0000000000"));
    await waitFor(() => other.errors.length === 1);
    expect(other.errors[0]?.code).toBe("permission-denied");

    const own = recordDoc(doc(cloud, "users", user.uid));
    await own.until((s) => !s.exists());
    await signOut(getAuth(cloud));
    await waitFor(() => own.errors.length === 1);
    expect(own.errors[0]?.code).toBe("permission-denied");
    expect(other.snapshots).toEqual([]);
  });
});
