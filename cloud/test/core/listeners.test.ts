import {
  type QuerySpec,
  randomId,
  type WireMap,
  type WireValue,
  type Write,
} from "@funvio/cloud-client/protocol";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ServiceError } from "../../src/core/hooks.js";
import { openStore } from "../../src/store/open.js";
import {
  allowAll,
  connectClient,
  startTestServer,
  type TestListener,
  unlimitedWrites,
  waitFor,
} from "../helpers/index.js";

/** Small seeded generator, so a failing sequence can be replayed from its seed. */
function random(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(items: readonly T[]): T => items[int(items.length)] as T;
  return { next, int, pick };
}

// Values of several kinds; 2 and {"$real": 2} are the same number.
const VALUES: WireValue[] = [false, true, 0, 1, 2, { $real: 2 }, 2.5, -1, "a", "b", null];
const KEYS = ["k0", "k1", "k2", "k3", "k4", "k5"];
const COLLECTION = "things";

/** A plain model of a query, written independently of the service's code. */
function modelQuery(docs: Map<string, WireMap>, spec: QuerySpec): string[] {
  const rank = (v: WireValue): [number, number | string] => {
    if (v === null) return [0, 0];
    if (typeof v === "boolean") return [1, Number(v)];
    if (typeof v === "number") return [2, v];
    if (typeof v === "string") return [4, v];
    return [2, (v as { $real: number }).$real];
  };
  const compare = (a: WireValue, b: WireValue) => {
    const [ka, va] = rank(a);
    const [kb, vb] = rank(b);
    return ka !== kb ? ka - kb : va < vb ? -1 : va > vb ? 1 : 0;
  };
  let rows = [...docs].filter(([, data]) => {
    if (
      spec.where &&
      !(spec.where.field in data && compare(data[spec.where.field] as WireValue, spec.where.value) === 0)
    )
      return false;
    return !spec.orderBy || spec.orderBy.field in data;
  });
  rows.sort(([pa, a], [pb, b]) => {
    const byPath = pa < pb ? -1 : pa > pb ? 1 : 0;
    if (!spec.orderBy) return byPath;
    const { field, direction } = spec.orderBy;
    const c = compare(a[field] as WireValue, b[field] as WireValue);
    return (direction === "desc" ? -c : c) || byPath;
  });
  if (spec.limit !== undefined) rows = rows.slice(0, spec.limit);
  return rows.map(([path, data]) => `${path} ${JSON.stringify(data)}`);
}

function randomSpec(rnd: ReturnType<typeof random>): QuerySpec {
  const spec: QuerySpec = { collection: COLLECTION };
  if (rnd.next() < 0.4) spec.where = { field: rnd.pick(["g", "v"]), value: rnd.pick(["x", 2, true]) };
  if (rnd.next() < 0.7)
    spec.orderBy = { field: rnd.pick(["v", "w"]), direction: rnd.pick(["asc", "desc"] as const) };
  if (rnd.next() < 0.4) spec.limit = 1 + rnd.int(4);
  return spec;
}

function randomFields(rnd: ReturnType<typeof random>): WireMap {
  const data: WireMap = {};
  for (const field of ["v", "w", "g"]) {
    if (rnd.next() < 0.6) data[field] = field === "g" ? rnd.pick(["x", "y"]) : rnd.pick(VALUES);
  }
  return data;
}

const shown = (listener: TestListener) => listener.docs.map((d) => `${d.path} ${JSON.stringify(d.data)}`);

describe("live listeners", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("rebuilt from their deltas always equal a fresh query and a plain model", async () => {
    const server = await startTestServer({ modules: { policy: allowAll }, rateLimits: unlimitedWrites });
    const writer = await connectClient(server.url);
    await writer.signIn();
    const readers = [await connectClient(server.url), await connectClient(server.url)];
    for (const seed of [1, 2, 3, 4, 5, 6]) {
      const rnd = random(seed);
      const model = new Map<string, WireMap>();
      await writer.ok("commit", {
        writeId: randomId(),
        writes: KEYS.map((key) => ({ op: "delete", path: `${COLLECTION}/${key}` })),
      });
      const live: { spec: QuerySpec; listener: TestListener }[] = [];
      const addListener = async () => {
        // Specs repeat now and then, so several subscribers share one server-side listener.
        const spec =
          live.length > 0 && rnd.next() < 0.3 ? (rnd.pick(live).spec as QuerySpec) : randomSpec(rnd);
        live.push({ spec, listener: await rnd.pick(readers).listen({ query: spec }) });
      };
      for (let i = 0; i < 4; i++) await addListener();

      for (let step = 0; step < 25; step++) {
        const writes: Write[] = [];
        for (let n = 1 + rnd.int(3); n > 0; n--) {
          const path = `${COLLECTION}/${rnd.pick(KEYS)}`;
          const kind = rnd.pick(["set", "merge", "delete", "update"] as const);
          if (kind === "delete") {
            writes.push({ op: "delete", path });
            model.delete(path);
          } else if (kind === "update" && model.has(path)) {
            const fields = randomFields(rnd);
            writes.push({ op: "update", path, fields });
            model.set(path, { ...model.get(path), ...fields });
          } else {
            const data = randomFields(rnd);
            const merge = kind === "merge";
            writes.push({ op: "set", path, data, merge });
            model.set(path, merge ? { ...model.get(path), ...data } : data);
          }
        }
        await writer.ok("commit", { writeId: randomId(), writes });
        if (rnd.next() < 0.2) await addListener();
        if (rnd.next() < 0.1 && live.length > 1) {
          const [gone] = live.splice(rnd.int(live.length), 1);
          await gone?.listener.unlisten();
        }
        for (const { spec, listener } of live) {
          const expected = modelQuery(model, spec);
          const context = `seed ${seed} step ${step} ${JSON.stringify(spec)}`;
          await waitFor(() => JSON.stringify(shown(listener)) === JSON.stringify(expected)).catch(() => {
            expect(shown(listener), context).toEqual(expected);
          });
          const { docs } = await writer.ok("query", { query: spec });
          expect(
            docs.map((d) => `${d.path} ${JSON.stringify(d.data)}`),
            context,
          ).toEqual(expected);
        }
      }
      for (const { listener } of live) await listener.unlisten();
      expect(server.service.listeners.size).toBe(0);
    }
  });

  it("encodes one change once and sends the same text to every subscriber", async () => {
    const server = await startTestServer({ modules: { policy: allowAll } });
    const clients = [
      await connectClient(server.url),
      await connectClient(server.url),
      await connectClient(server.url),
    ];
    const query = { collection: "scores", orderBy: { field: "points", direction: "desc" as const } };
    const listeners = await Promise.all(clients.map((c) => c.listen({ query })));
    expect(new Set(listeners.map((l) => l.q)).size).toBe(1);
    expect(server.service.listeners.size).toBe(1);

    const stringify = vi.spyOn(JSON, "stringify");
    await clients[0]?.ok("commit", {
      writeId: randomId(),
      writes: [{ op: "set", path: "scores/a", data: { points: 3 } }],
    });
    await waitFor(() => listeners.every((l) => l.docs.length === 1));
    const deltaEncodings = stringify.mock.calls.filter(([value]) => (value as { t?: string })?.t === "delta");
    expect(deltaEncodings).toHaveLength(1);
    const frames = clients.map((c) => c.frames.filter((f) => f.startsWith('{"t":"delta"')));
    expect(frames[0]).toHaveLength(1);
    expect(frames[1]).toEqual(frames[0]);
    expect(frames[2]).toEqual(frames[0]);
  });

  it("drops a shared listener when its last subscriber leaves, also by disconnecting", async () => {
    const server = await startTestServer({ modules: { policy: allowAll } });
    const a = await connectClient(server.url);
    const b = await connectClient(server.url);
    const onA = await a.listen({ doc: "rooms/r1" });
    await b.listen({ doc: "rooms/r1" });
    await a.listen({ doc: "rooms/r1" });
    expect(server.service.listeners.size).toBe(1);
    await onA.unlisten();
    await b.close();
    expect(server.service.listeners.size).toBe(1);
    await a.close();
    await waitFor(() => server.service.listeners.size === 0);
  });

  it("follows one document through creation, change and deletion", async () => {
    const server = await startTestServer({ modules: { policy: allowAll } });
    const client = await connectClient(server.url);
    const listener = await client.listen({ doc: "rooms/r1" });
    expect(listener.docs).toEqual([]);
    const write = (w: Write) => client.ok("commit", { writeId: randomId(), writes: [w] });
    // A neighbour in the same collection does not reach this listener.
    await write({ op: "set", path: "rooms/r2", data: { n: 0 } });
    await write({ op: "set", path: "rooms/r1", data: { n: 1 } });
    await waitFor(() => listener.docs[0]?.data.n === 1);
    await write({ op: "update", path: "rooms/r1", fields: { n: 2 } });
    await waitFor(() => listener.docs[0]?.data.n === 2);
    await write({ op: "delete", path: "rooms/r1" });
    await waitFor(() => listener.docs.length === 0);
    const deltas = client.messages.filter((m) => m.t === "delta");
    expect(deltas.map((m) => (m.t === "delta" ? m.changes.map((c) => c.k).join() : ""))).toEqual([
      "a",
      "m",
      "r",
    ]);
  });

  it("sees commits made by another process on the same database", async () => {
    const server = await startTestServer({ modules: { policy: allowAll } });
    const client = await connectClient(server.url);
    const listener = await client.listen({ query: { collection: "rooms" } });
    const other = await openStore(server.db);
    try {
      await other.transact(async (tx) => tx.put("rooms/from-outside", { n: 1 }));
    } finally {
      await other.close();
    }
    await waitFor(() => listener.docs.some((d) => d.path === "rooms/from-outside"));
  });

  it("ends a listener whose access was revoked, and only that one", async () => {
    // A member of a room may read its items while rooms/{r}/members/{uid} exists.
    const memberOf = async (uid: string | null, path: string, reader: { get(p: string): Promise<unknown> }) =>
      uid !== null && (await reader.get(`${path.split("/").slice(0, 2).join("/")}/members/${uid}`)) !== null;
    const server = await startTestServer({
      modules: {
        policy: {
          async authorizeRead(caller, _op, target, reader) {
            const path = "doc" in target ? target.doc : target.query.collection;
            if (!(await memberOf(caller.uid, path, reader)))
              throw new ServiceError("permission-denied", `listen ${path}`);
          },
          async authorizeWrite() {},
          async stillAllowed(caller, target, reader) {
            return memberOf(caller.uid, "doc" in target ? target.doc : target.query.collection, reader);
          },
        },
      },
    });
    const host = await connectClient(server.url);
    const guest = await connectClient(server.url);
    const hostUid = (await host.signIn()).user.uid;
    const guestUid = (await guest.signIn()).user.uid;
    const write = (...writes: Write[]) => host.ok("commit", { writeId: randomId(), writes });
    await write(
      { op: "set", path: `rooms/r/members/${hostUid}`, data: {} },
      { op: "set", path: `rooms/r/members/${guestUid}`, data: {} },
    );
    const query = { query: { collection: "rooms/r/items" } };
    const hostItems = await host.listen(query);
    const guestItems = await guest.listen(query);
    const guestRoom = await guest.listen({ doc: "rooms/r" });
    const guestMembers = await guest.listen({ query: { collection: "rooms/r/members" } });
    await write({ op: "delete", path: `rooms/r/members/${guestUid}` });
    await waitFor(() => guestItems.error !== null && guestRoom.error !== null && guestMembers.error !== null);
    // The removed guest first sees its own removal, then loses the listener.
    const aboutMembers = guest.messages.filter(
      (m) => (m.t === "delta" || m.t === "listenError") && m.q === guestMembers.q,
    );
    expect(aboutMembers.map((m) => m.t)).toEqual(["delta", "listenError"]);
    expect(guestMembers.docs.map((d) => d.path)).toEqual([`rooms/r/members/${hostUid}`]);
    expect(guestItems.error).toEqual({
      code: "permission-denied",
      message: `permission-denied: listen rooms/r/items`,
    });

    await write({ op: "set", path: "rooms/r/items/i1", data: {} });
    await waitFor(() => hostItems.docs.length === 1);
    expect(guestItems.docs).toEqual([]);
    expect(guest.messages.filter((m) => m.t === "delta" && m.q === guestItems.q)).toEqual([]);
    expect(hostItems.error).toBeNull();
  });

  it("ends listeners the new user may not read when the connection signs out", async () => {
    const server = await startTestServer({
      modules: {
        policy: {
          async authorizeRead(caller, _op, target) {
            if (caller.uid === null)
              throw new ServiceError("permission-denied", `listen ${JSON.stringify(target)}`);
          },
          async authorizeWrite() {},
        },
      },
    });
    const client = await connectClient(server.url);
    await client.signIn();
    const listener = await client.listen({ doc: "rooms/r" });
    await client.ok("signOut", {});
    await waitFor(() => listener.error?.code === "permission-denied");
    expect(server.service.listeners.size).toBe(0);
  });

  it("refuses more listeners than a connection may hold and a listener id twice", async () => {
    const server = await startTestServer({ modules: { policy: allowAll } });
    const client = await connectClient(server.url);
    const replies = await Promise.all(
      Array.from({ length: 201 }, (_, i) =>
        client.request("listen", { lid: i, target: { doc: `rooms/r${i}` } }),
      ),
    );
    expect(replies.filter((r) => !r.ok).map((r) => !r.ok && r.error.code)).toEqual(["resource-exhausted"]);
    expect((await client.fails("listen", { lid: 5, target: { doc: "rooms/x" } })).code).toBe(
      "invalid-argument",
    );
  });
});
