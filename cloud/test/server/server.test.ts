import { createHash } from "node:crypto";
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { request } from "node:http";
import { connect, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { PROTOCOL_VERSION } from "@funvio/cloud-client/protocol";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { isControl } from "../../src/log.js";
import { FD_RESERVE } from "../../src/server/connectionReserve.js";
import {
  connectClient,
  handshakeStatus,
  startTestServer,
  type TestServer,
  waitFor,
} from "../helpers/index.js";

/** A GET with the path sent exactly as written (fetch would resolve the dot segments itself). */
function get(url: string, path: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; body: string; headers: Record<string, unknown> }>(
    (resolve, reject) => {
      const req = request(`${url}/`, { path, headers }, (res) => {
        let body = "";
        res.setEncoding("utf8");
        res.on("data", (chunk) => {
          body += chunk;
        });
        res.on("end", () => resolve({ status: res.statusCode ?? 0, body, headers: res.headers }));
      });
      req.on("error", reject);
      req.end();
    },
  );
}

/** An inline script of the app's page, like the one that fetches the language table early. */
const PAGE_SCRIPT = "document.documentElement.dataset.early = '1';";

describe("the HTTP side", () => {
  let dir: string;
  let server: TestServer;

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), "funvio-static-"));
    const app = join(dir, "app");
    await mkdir(join(app, "assets", "images"), { recursive: true });
    await mkdir(join(dir, "catalogue"));
    await writeFile(
      join(app, "index.html"),
      `<!doctype html><title>app</title><script>${PAGE_SCRIPT}</script>`,
    );
    await writeFile(join(app, "assets", "index-B3kq9xZa.js"), "console.log(1)");
    // The service sends the copies as they are; markers stand in for the compressed bytes.
    await writeFile(join(app, "assets", "index-B3kq9xZa.js.br"), "brotli copy");
    await writeFile(join(app, "assets", "index-B3kq9xZa.js.gz"), "gzip copy");
    await writeFile(join(app, "assets", "only-gzip-C4lr0yAb.css"), "body{}");
    await writeFile(join(app, "assets", "only-gzip-C4lr0yAb.css.gz"), "gzip css");
    await writeFile(join(app, "assets", "images", "background-image.png"), "png");
    await writeFile(join(dir, "catalogue", "quiz.png"), "quiz picture");
    await writeFile(join(dir, "secret.txt"), "do not serve");
    server = await startTestServer({
      staticDir: app,
      catalogueDir: join(dir, "catalogue"),
      allowedOrigins: ["https://party.example"],
    });
  });

  afterAll(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  it.each([
    ["/", 200, "<!doctype html>", "no-cache"],
    ["/session/abc", 200, "<!doctype html>", "no-cache"],
    ["/assets/index-B3kq9xZa.js", 200, "console.log(1)", "public, max-age=31536000, immutable"],
    ["/assets/images/background-image.png", 200, "png", "no-cache"],
    ["/catalogue/images/quiz.png", 200, "quiz picture", "public, max-age=3600"],
    ["/healthz", 200, '{"ok":true}', "no-store"],
    ["/assets/missing-B3kq9xZa.js", 404, "not found", "no-store"],
    ["/catalogue/images/missing.png", 404, "not found", "no-store"],
  ])("GET %s → %i", async (path, status, body, cache) => {
    const res = await get(server.url, path);
    expect(res.status).toBe(status);
    expect(res.body).toContain(body);
    expect(res.headers["cache-control"]).toBe(cache);
  });

  it.each([
    "/../secret.txt",
    "/%2e%2e/secret.txt",
    "/assets/%2e%2e/%2e%2e/secret.txt",
    "/..%2fsecret.txt",
    "/catalogue/images/../../secret.txt",
    "/catalogue/images/%2e%2e%2fsecret.txt",
    "/%00/index.html",
  ])("never serves a file outside its folders: %s", async (path) => {
    const res = await get(server.url, path);
    expect(res.body).not.toContain("do not serve");
  });

  it.each([
    ["a browser", "/assets/index-B3kq9xZa.js", "gzip, deflate, br, zstd", "brotli copy", "br"],
    ["gzip only", "/assets/index-B3kq9xZa.js", "gzip", "gzip copy", "gzip"],
    ["brotli refused", "/assets/index-B3kq9xZa.js", "br;q=0, gzip;q=0.8", "gzip copy", "gzip"],
    ["any coding", "/assets/index-B3kq9xZa.js", "*", "brotli copy", "br"],
    ["no coding", "/assets/index-B3kq9xZa.js", "", "console.log(1)", undefined],
    ["identity only", "/assets/index-B3kq9xZa.js", "identity", "console.log(1)", undefined],
    ["brotli wanted, no brotli copy", "/assets/only-gzip-C4lr0yAb.css", "br, gzip", "gzip css", "gzip"],
  ])("sends the build's compressed copy to %s", async (_case, path, accept, body, encoding) => {
    const res = await get(server.url, path, accept === "" ? {} : { "Accept-Encoding": accept });
    expect(res.status).toBe(200);
    expect(res.body).toBe(body);
    expect(res.headers["content-encoding"]).toBe(encoding);
    expect(res.headers["content-type"]).toMatch(path.endsWith(".js") ? /^text\/javascript/ : /^text\/css/);
    expect(res.headers.vary).toBe("Accept-Encoding");
    expect(res.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
  });

  it("gives each coding its own tag, so a cached copy is never taken for another", async () => {
    const path = "/assets/index-B3kq9xZa.js";
    const br = await get(server.url, path, { "Accept-Encoding": "br" });
    const plainCopy = await get(server.url, path);
    expect(br.headers.etag).not.toBe(plainCopy.headers.etag);
    const mixed = await get(server.url, path, { "If-None-Match": String(br.headers.etag) });
    expect(mixed.status).toBe(200);
    expect(mixed.body).toBe("console.log(1)");
  });

  it("answers a repeated request for an unchanged file with 304", async () => {
    const first = await get(server.url, "/");
    const again = await get(server.url, "/", { "If-None-Match": String(first.headers.etag) });
    expect(again.status).toBe(304);
  });

  it.each([
    ["no Origin (a Node client)", {}, 101],
    ["the service's own origin", { Origin: "SELF" }, 101],
    ["a configured origin", { Origin: "https://party.example" }, 101],
    ["another site", { Origin: "https://evil.example" }, 403],
    ["the own host on another port", { Origin: "OTHER_PORT" }, 403],
    ["an opaque origin", { Origin: "null" }, 403],
    // A page whose own name was made to resolve here (DNS rebinding) sends it as Host and Origin.
    ["a rebound outside name", { Host: "evil.example:PORT", Origin: "http://evil.example:PORT" }, 403],
    ["a network address", { Host: "192.168.1.20:PORT", Origin: "http://192.168.1.20:PORT" }, 101],
    ["localhost", { Host: "localhost:PORT", Origin: "http://localhost:PORT" }, 101],
    ["an IPv6 address", { Host: "[fe80::1]:PORT", Origin: "http://[fe80::1]:PORT" }, 101],
    ["the configured name", { Host: "party.example", Origin: "https://party.example" }, 101],
  ])("socket handshake from %s %j → %i", async (_name, given: Record<string, string>, status) => {
    const url = new URL(server.url);
    const headers = Object.fromEntries(
      Object.entries(given).map(([key, value]) => [
        key,
        value
          .replace("SELF", url.origin)
          .replace("OTHER_PORT", `http://${url.hostname}:1`)
          .replace("PORT", url.port),
      ]),
    );
    expect(await handshakeStatus(server.url, headers)).toBe(status);
  });

  it.each(["/", "/healthz", "/nowhere.txt"])("sends the security headers with %s", async (path) => {
    const res = await get(server.url, path);
    expect(res.headers["x-content-type-options"]).toBe("nosniff");
    expect(res.headers["x-frame-options"]).toBe("DENY");
    expect(res.headers["referrer-policy"]).toBe("no-referrer");
    const policy = String(res.headers["content-security-policy"]);
    expect(policy).toContain("frame-ancestors 'none'");
    // The page's own inline script runs; no other inline script would.
    const hash = createHash("sha256").update(PAGE_SCRIPT).digest("base64");
    expect(policy).toContain(`script-src 'self' 'sha256-${hash}';`);
    expect(policy).toContain(`ws://127.0.0.1:${new URL(server.url).port}`);
    expect(policy).toContain("https://party.example");
  });

  it("writes what a client sends into the log with its control characters escaped", async () => {
    // Header bytes from 0x80 up arrive as they are; 0x9B opens a terminal control sequence.
    const origin = "http://control.example\x9b2J\x9b31m";
    expect(await handshakeStatus(server.url, { Origin: origin })).toBe(403);
    const line = await waitFor(() => server.logs.find((l) => l.includes("control.example")));
    expect([...(line ?? "")].some((c) => isControl(c.codePointAt(0) ?? 0))).toBe(false);
    expect(line).toContain("control.example\\x9b2J\\x9b31m");
  });

  it("refuses a socket on another path", async () => {
    const status = await new Promise<number>((resolve) => {
      request(`${server.url}/not-the-socket`, {
        headers: {
          Connection: "Upgrade",
          Upgrade: "websocket",
          "Sec-WebSocket-Version": "13",
          "Sec-WebSocket-Key": "dGhlIHNhbXBsZSBub25jZQ==",
        },
      })
        .on("response", (res) => resolve(res.statusCode ?? 0))
        .on("upgrade", () => resolve(101))
        .end();
    });
    expect(status).toBe(404);
  });
});

describe("the socket side", () => {
  it("keeps room for new phones when open files run short, closing idle connections first", async () => {
    const server = await startTestServer({ openFileLimit: FD_RESERVE + 20 });
    const phone = await connectClient(server.url);
    await phone.signIn();
    const port = Number(new URL(server.url).port);
    const idle = await Promise.all(
      Array.from({ length: 40 }, () => {
        const socket = connect(port, "127.0.0.1");
        socket.on("error", () => {});
        return new Promise<Socket>((resolve) => socket.once("connect", () => resolve(socket)));
      }),
    );
    await waitFor(() => idle.filter((s) => s.destroyed || s.readableEnded).length >= 21);
    // A new phone, the health check and the phone that was there all still get through.
    const newcomer = await connectClient(server.url);
    await newcomer.signIn();
    expect((await get(server.url, "/healthz")).status).toBe(200);
    expect(await phone.ok("hello", { version: PROTOCOL_VERSION })).toHaveProperty("serverTime");
    for (const socket of idle) socket.destroy();
  });

  it("makes room from the device that holds the most when every connection has signed in", async () => {
    const server = await startTestServer({ openFileLimit: FD_RESERVE + 12 });
    const piled: Awaited<ReturnType<typeof connectClient>>[] = [];
    for (let i = 0; i < 12; i++) {
      const client = await connectClient(server.url, { localAddress: "127.0.0.2" });
      await client.signIn();
      piled.push(client);
    }
    const phone = await connectClient(server.url, { localAddress: "127.0.0.3" });
    await phone.signIn();
    expect(await piled[0]?.closed).toBeGreaterThan(0);
    const other = await connectClient(server.url, { localAddress: "127.0.0.4" });
    await other.signIn();
    expect(await phone.ok("hello", { version: PROTOCOL_VERSION })).toHaveProperty("serverTime");
  });

  it("limits new connections per address", async () => {
    const server = await startTestServer({ rateLimits: { connect: 2 } });
    expect([
      await handshakeStatus(server.url),
      await handshakeStatus(server.url),
      await handshakeStatus(server.url),
    ]).toEqual([101, 101, 429]);
  });

  it("drops a socket that stopped answering the heartbeat", async () => {
    const server = await startTestServer({ heartbeatMs: 250 });
    const client = await connectClient(server.url);
    const healthy = await connectClient(server.url);
    // A paused socket reads no pings, so it answers none, like a phone that lost its network.
    (client.socket as unknown as { _socket: { pause(): void } })._socket.pause();
    await waitFor(() => server.service.connectionCount === 1);
    expect(await healthy.ok("hello", { version: PROTOCOL_VERSION })).toHaveProperty("serverTime");
  });

  it("closes its connections when the service stops", async () => {
    const server = await startTestServer();
    const client = await connectClient(server.url);
    await server.close();
    expect(await client.closed).toBe(1001);
  });
});
