import { randomId, type WireMap, type Write } from "@funvio/cloud-client/protocol";
import { beforeAll, describe, expect, it } from "vitest";
import { ServiceError } from "../../src/core/hooks.js";
import {
  allowAll,
  connectClient,
  startTestServer,
  type TestClient,
  type TestServer,
} from "../helpers/index.js";

const parse = (json: string) => JSON.parse(json) as WireMap;

describe("writes", () => {
  let server: TestServer;
  let client: TestClient;

  beforeAll(async () => {
    server = await startTestServer({
      modules: {
        policy: {
          ...allowAll,
          async authorizeWrite(_caller, write) {
            if (write.path.startsWith("locked/"))
              throw new ServiceError("permission-denied", `commit ${write.path}`);
          },
        },
        triggers: [
          {
            matches: (path) => path.startsWith("exploding/"),
            apply: async () => {
              throw new ServiceError("failed-precondition", "the trigger refused");
            },
          },
        ],
      },
    });
    client = await connectClient(server.url);
    await client.signIn();
  });

  const commit = (...writes: Write[]) => client.request("commit", { writeId: randomId(), writes });
  const data = async (path: string) => (await server.store.get(path))?.data ?? null;

  it.each([
    [
      "set replaces the whole document",
      '{"a":1,"b":{"c":1}}',
      { op: "set", data: { b: { d: 2 } } },
      '{"b":{"d":2}}',
    ],
    [
      "set with merge merges maps field by field, at every depth",
      '{"a":1,"b":{"c":1,"e":{"f":1}}}',
      { op: "set", merge: true, data: { b: { d: 2, e: { g: 2 } } } },
      '{"a":1,"b":{"c":1,"e":{"f":1,"g":2},"d":2}}',
    ],
    [
      "merge: a non-map replaces a map",
      '{"b":{"c":1}}',
      { op: "set", merge: true, data: { b: 5 } },
      '{"b":5}',
    ],
    [
      "merge: a map replaces a non-map",
      '{"b":5}',
      { op: "set", merge: true, data: { b: { c: 1 } } },
      '{"b":{"c":1}}',
    ],
    [
      "merge: an array replaces, never merges",
      '{"l":[1,2,3]}',
      { op: "set", merge: true, data: { l: [9] } },
      '{"l":[9]}',
    ],
    ["merge into a missing document creates it", null, { op: "set", merge: true, data: { a: 1 } }, '{"a":1}'],
    [
      "merge: an escaped user map merges with a plain one",
      '{"m":{"x":1}}',
      { op: "set", merge: true, data: { m: { $map: { $ref: "y" } } } },
      '{"m":{"x":1,"$ref":"y"}}',
    ],
    [
      "merge: a field named __proto__ is an ordinary field",
      '{"__proto__":{"x":1}}',
      { op: "set", merge: true, data: parse('{"__proto__":{"y":2}}') },
      '{"__proto__":{"x":1,"y":2}}',
    ],
    [
      "update sets a nested field by its dotted path",
      '{"a":{"b":1}}',
      { op: "update", fields: { "a.c": 2 } },
      '{"a":{"b":1,"c":2}}',
    ],
    [
      "update of a whole field replaces it",
      '{"a":{"b":1},"z":0}',
      { op: "update", fields: { a: { c: 2 } } },
      '{"a":{"c":2},"z":0}',
    ],
    [
      "update through a non-map makes it a map",
      '{"a":5}',
      { op: "update", fields: { "a.b": 1 } },
      '{"a":{"b":1}}',
    ],
    ["update of a missing document fails", null, { op: "update", fields: { a: 1 } }, "not-found"],
    ["delete removes the document", '{"a":1}', { op: "delete" }, null],
  ] as const)("%s", async (_name, start, write, expected) => {
    const path = `docs/${randomId()}`;
    if (start !== null) expect((await commit({ op: "set", path, data: parse(start) })).ok).toBe(true);
    const reply = await commit({ ...write, path } as Write);
    if (expected === "not-found") {
      expect(reply).toMatchObject({ ok: false, error: { code: "not-found" } });
      expect(await data(path)).toBeNull();
    } else {
      expect(reply.ok).toBe(true);
      expect(await data(path)).toEqual(expected === null ? null : parse(expected));
    }
  });

  it.each([
    [
      "an update of a missing document",
      { op: "update", path: "docs/missing", fields: { a: 1 } },
      "not-found",
    ],
    ["a write the access rules refuse", { op: "set", path: "locked/x", data: { a: 1 } }, "permission-denied"],
    ["a write a trigger refuses", { op: "set", path: "exploding/x", data: {} }, "failed-precondition"],
    [
      "a merge that makes the document too large",
      { op: "set", path: "big/x", merge: true, data: { more: "y".repeat(40_000) } },
      "invalid-argument",
    ],
  ] as const)("a batch whose second write is %s writes nothing", async (_name, second, code) => {
    const first = `docs/${randomId()}`;
    await commit({ op: "set", path: "big/x", data: { some: "x".repeat(40_000) } });
    const reply = await commit({ op: "set", path: first, data: { a: 1 } }, second as Write, {
      op: "set",
      path: `docs/${randomId()}`,
      data: {},
    });
    expect(reply).toMatchObject({ ok: false, error: { code } });
    expect(await data(first)).toBeNull();
    expect((await data("big/x"))?.some).toBeDefined();
  });

  it("answers a read sent right after a write with the write in it", async () => {
    const path = `docs/${randomId()}`;
    // Neither is awaited before the next is sent, as a phone does when it writes and then reads.
    const written = commit({ op: "set", path, data: { n: 1 } });
    const read = client.request("get", { path });
    const queried = client.request("query", {
      query: { collection: "docs", where: { field: "n", value: 1 } },
    });
    expect((await written).ok).toBe(true);
    expect(await read).toMatchObject({ ok: true, result: { doc: { path, data: { n: 1 } } } });
    const paths = (await queried) as { ok: boolean; result: { docs: { path: string }[] } };
    expect(paths.result.docs.map((d) => d.path)).toContain(path);
  });

  it("reads the batch's own earlier writes", async () => {
    const path = `docs/${randomId()}`;
    const reply = await commit(
      { op: "set", path, data: { a: 1 } },
      { op: "update", path, fields: { b: 2 } },
      { op: "set", path, merge: true, data: { c: 3 } },
    );
    expect(reply.ok).toBe(true);
    expect(await data(path)).toEqual({ a: 1, b: 2, c: 3 });
  });

  it("applies a resent batch once and acknowledges it again with its first commit time", async () => {
    const path = `docs/${randomId()}`;
    const writeId = randomId();
    const first = await client.ok("commit", { writeId, writes: [{ op: "set", path, data: { n: 1 } }] });
    await client.ok("commit", { writeId: randomId(), writes: [{ op: "set", path, data: { n: 2 } }] });
    const again = await client.ok("commit", { writeId, writes: [{ op: "set", path, data: { n: 1 } }] });
    expect(again.commitTime).toBe(first.commitTime);
    expect(await data(path)).toEqual({ n: 2 });
  });

  it("write ids belong to their user: another user's same id is a new batch", async () => {
    const path = `docs/${randomId()}`;
    const writeId = randomId();
    await client.ok("commit", { writeId, writes: [{ op: "set", path, data: { by: "first" } }] });
    const other = await connectClient(server.url);
    await other.signIn();
    await other.ok("commit", { writeId, writes: [{ op: "set", path, data: { by: "second" } }] });
    expect(await data(path)).toEqual({ by: "second" });
  });

  it("replaces $serverTime by the commit time, in nested fields and updates too", async () => {
    const path = `docs/${randomId()}`;
    const { commitTime } = await client.ok("commit", {
      writeId: randomId(),
      writes: [
        { op: "set", path, data: { at: { $serverTime: true }, nested: { list: [{ $serverTime: true }] } } },
        { op: "update", path, fields: { "nested.when": { $serverTime: true } } },
      ],
    });
    const ts = { $ts: [Math.floor(commitTime / 1000), (commitTime % 1000) * 1_000_000] };
    expect(await data(path)).toEqual({ at: ts, nested: { list: [ts], when: ts } });
  });

  it("keeps integers and reals apart through storage and back", async () => {
    const path = `docs/${randomId()}`;
    const text =
      '{"int":12,"real":{"$real":12},"fraction":1.5,"negative":-3,"largest":9007199254740991,"zero":0,' +
      '"tiny":1e-7,"list":[1,{"$real":2},2.5],"map":{"deep":{"$real":-0.5}},' +
      '"ts":{"$ts":[1700000000,5]},"ref":{"$ref":"sessions/abc"},"escaped":{"$map":{"$real":"text"}}}';
    await client.ok("commit", { writeId: randomId(), writes: [{ op: "set", path, data: parse(text) }] });
    const fresh = await connectClient(server.url);
    await fresh.signIn();
    await fresh.ok("get", { path });
    const frame = fresh.frames.at(-1) as string;
    expect(frame).toContain(`"data":${text}`);
    // 12 and 12.0 are equal for a filter, as numbers are.
    const { docs } = await fresh.ok("query", {
      query: { collection: "docs", where: { field: "real", value: 12 } },
    });
    expect(docs.map((d) => d.path)).toEqual([path]);
  });

  it.each([
    ["a number too large to be a double", '{"n":1e400}'],
    ["an integer beyond the safe range", '{"n":9007199254740993}'],
    ["an unknown tag", '{"n":{"$date":1}}'],
    ["a reference to a collection", '{"n":{"$ref":"sessions"}}'],
    ["a reference with a dot segment", '{"n":{"$ref":"a/.."}}'],
    ["a timestamp with nanos out of range", '{"n":{"$ts":[1,1000000000]}}'],
    ["a server time that is not true", '{"n":{"$serverTime":1}}'],
    ["a value nested too deep", `{"n":${"[".repeat(21)}${"]".repeat(21)}}`],
  ])("refuses %s and writes nothing", async (_name, value) => {
    const path = `docs/${randomId()}`;
    client.sendRaw(
      `{"id":900001,"op":"commit","writeId":"${randomId()}","writes":[{"op":"set","path":"${path}","data":${value}}]}`,
    );
    const reply = await client.waitForMessage((m) => m.t === "reply" && m.id === 900001);
    expect(reply).toMatchObject({ ok: false, error: { code: "invalid-argument" } });
    expect(await data(path)).toBeNull();
  });

  it.each([
    ["a collection path", { writeId: randomId(), writes: [{ op: "set", path: "docs", data: {} }] }],
    ["an empty path segment", { writeId: randomId(), writes: [{ op: "set", path: "docs//x", data: {} }] }],
    ["a bad write id", { writeId: "short", writes: [] }],
    ["an unknown write op", { writeId: randomId(), writes: [{ op: "increment", path: "docs/x" }] }],
    [
      "an empty segment in a field path",
      { writeId: randomId(), writes: [{ op: "update", path: "docs/x", fields: { "a..b": 1 } }] },
    ],
    [
      "too many writes",
      { writeId: randomId(), writes: Array.from({ length: 501 }, () => ({ op: "delete", path: "docs/x" })) },
    ],
  ])("refuses a batch with %s", async (_name, fields) => {
    expect((await client.fails("commit", fields as never)).code).toBe("invalid-argument");
  });

  it("accepts a document at the size limit and refuses one byte more", async () => {
    const path = `docs/${randomId()}`;
    const base = JSON.stringify({ s: "" }).length;
    const fits = { s: "é".repeat((64 * 1024 - base) / 2) };
    expect((await commit({ op: "set", path, data: fits })).ok).toBe(true);
    const reply = await commit({ op: "set", path, data: { s: `${fits.s}x` } });
    expect(reply).toMatchObject({ ok: false, error: { code: "invalid-argument" } });
    expect(await data(path)).toEqual(fits);
  });
});
