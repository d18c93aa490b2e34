import { join } from "node:path";
import {
  collection,
  doc,
  getAuth,
  getDocs,
  initializeCloud,
  invoke,
  MemoryStorage,
  onSnapshot,
  query,
  setDoc,
  signInAnonymously,
  where,
} from "@funvio/cloud-client";
import { callables } from "@funvio/cloud-client/callables";
import { layout } from "@funvio/cloud-client/layout";
import { describe, expect, it, onTestFinished } from "vitest";
import WebSocket from "ws";
import { DEFAULT_CATALOGUE_DIR } from "../../src/catalogue/readCatalogue.js";
import { startServer } from "../../src/server/start.js";
import { waitFor } from "../helpers/waitFor.js";
import { useHostDb } from "./hostHarness.js";

describe("host tooling beside a running service", () => {
  const h = useHostDb();

  it("creates a session guests find by code, whose PIN makes a host, and closes it live", async () => {
    const server = await startServer({ db: h.db, port: 0, host: "127.0.0.1", log: () => {} });
    onTestFinished(() => server.close());

    // The tooling writes through its own store, as a second process would.
    await h.host("import-catalogue");
    const created = (
      await h.host("create-session", "--code", "5150", "--pin", "246810", "--round", "quizzy", "--json")
    ).json<{ sessionId: string }>();

    const cloud = initializeCloud({ url: server.url, WebSocket, storage: new MemoryStorage() });
    onTestFinished(() => cloud.close());
    await signInAnonymously(getAuth(cloud));

    const found: { id: string; data: unknown }[][] = [];
    const stop = onSnapshot(query(collection(cloud, "sessions"), where("code", "==", "5150")), (snap) =>
      found.push(snap.docs.map((d) => ({ id: d.id, data: d.data() }))),
    );
    onTestFinished(stop);
    await waitFor(() => found.at(-1)?.length === 1);
    expect(found.at(-1)).toEqual([{ id: created.sessionId, data: { code: "5150", state: 0, flags: {} } }]);

    const claimHost = (pin: string) =>
      invoke(cloud, callables.claimHost, { sessionId: created.sessionId, pin });
    await expect(claimHost("246811")).rejects.toMatchObject({ code: "permission-denied" });
    await expect(claimHost("246810")).resolves.toEqual({ sessionId: created.sessionId });

    const states: unknown[] = [];
    onTestFinished(
      onSnapshot(doc(cloud, "sessions", created.sessionId), (snap) => states.push(snap.get("state"))),
    );
    await waitFor(() => states.includes(0));
    expect((await h.host("close-session", "5150")).code).toBe(0);
    await waitFor(() => states.includes(4));
  });

  it("hands a host's own set to a guest's phone through the round that plays it", async () => {
    const server = await startServer({ db: h.db, port: 0, host: "127.0.0.1", log: () => {} });
    onTestFinished(() => server.close());
    await h.host("import-catalogue");
    await h.host("import-content", join(DEFAULT_CATALOGUE_DIR, "examples", "kitchen-quiz.json"));
    const created = (
      await h.host("create-session", "--round", "quizzy:own-kitchen", "--round", "swip", "--json")
    ).json<{ sessionId: string }>();

    const cloud = initializeCloud({ url: server.url, WebSocket, storage: new MemoryStorage() });
    onTestFinished(() => cloud.close());
    const { user } = await signInAnonymously(getAuth(cloud));
    await setDoc(doc(cloud, layout.player(created.sessionId, user.uid)), {
      name: "Ana",
      ready: false,
      teamId: null,
      isInHostMode: false,
    });

    // What a phone does: the round names its game and flavour, and the flavour picks the content.
    const rounds = await getDocs(collection(cloud, layout.rounds(created.sessionId)));
    const round = rounds.docs.find((r) => r.get("index") === 0);
    const game = round?.get("game") as { gameRef: { id: string }; flavorId: string };
    expect(game.flavorId).toBe("own-kitchen");
    const content = await getDocs(
      query(collection(cloud, layout.contents(game.gameRef.id)), where("flavorId", "==", game.flavorId)),
    );
    expect(content.docs.map((d) => [d.id, (d.get("question") as { en: string }).en])).toEqual([
      ["own-kitchen-001", "Which ingredient makes a yeast dough rise?"],
      ["own-kitchen-002", "Which country does the pizza Margherita come from?"],
      ["own-kitchen-003", "Which fruit goes into guacamole?"],
      ["own-kitchen-004", "Which country has this flag?"],
    ]);
    // Its picture is served by the service the phone talks to.
    const picture = await fetch(
      new URL(new URL(String(content.docs[3]?.get("imageUrl"))).pathname, server.url),
    );
    expect(picture.status).toBe(200);
    expect(picture.headers.get("content-type")).toBe("image/svg+xml");
  });
});
