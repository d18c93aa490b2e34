import { X509Certificate } from "node:crypto";
import { copyFileSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { request as httpRequest } from "node:http";
import { get as httpsGet } from "node:https";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { connect as tlsConnect } from "node:tls";
import { afterAll, describe, expect, it } from "vitest";
import { loadConfig } from "../../src/config.js";
import { httpsLocation } from "../../src/server/redirect.js";
import { connectClient, makeCertificate, startTestServer, waitFor } from "../helpers/index.js";

const dir = mkdtempSync(join(tmpdir(), "funvio-tls-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
const first = makeCertificate(dir, ["127.0.0.1"], "first");
const second = makeCertificate(dir, ["127.0.0.1"], "second");

/** The public key hash of the certificate the service shows a new connection. */
function servedKey(port: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = tlsConnect({ host: "127.0.0.1", port, rejectUnauthorized: false }, () => {
      const cert = socket.getPeerX509Certificate();
      socket.end();
      resolve(cert?.publicKey.export({ type: "spki", format: "der" }).toString("base64") ?? "");
    });
    socket.once("error", reject);
  });
}

const keyOf = (certFile: string) =>
  new X509Certificate(readFileSync(certFile)).publicKey
    .export({ type: "spki", format: "der" })
    .toString("base64");

describe("the service over HTTPS", () => {
  it("serves HTTP and the socket over TLS on one port, with a certificate the client trusts", async () => {
    const server = await startTestServer({ tls: { certFile: first.certFile, keyFile: first.keyFile } });
    expect(server.url).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
    const status = await new Promise<number | undefined>((resolve, reject) =>
      httpsGet(`${server.url}/healthz`, { ca: readFileSync(first.certFile) }, (res) => {
        res.resume();
        resolve(res.statusCode);
      }).once("error", reject),
    );
    expect(status).toBe(200);
    const client = await connectClient(server.url, { ca: readFileSync(first.certFile) });
    const { user } = await client.signIn();
    expect(user.uid).toEqual(expect.any(String));
  });

  it("serves a renewed certificate from the next connection on, and keeps the old one while the pair does not fit", async () => {
    const files = { certFile: join(dir, "live-cert.pem"), keyFile: join(dir, "live-key.pem") };
    copyFileSync(first.certFile, files.certFile);
    copyFileSync(first.keyFile, files.keyFile);
    const server = await startTestServer({ tls: files });
    expect(await servedKey(server.port)).toBe(keyOf(first.certFile));

    // Half a renewal: the new certificate beside the old key does not make a pair.
    copyFileSync(second.certFile, files.certFile);
    await waitFor(() => server.logs.some((line) => line.includes("kept the certificate in use")), {
      timeoutMs: 20_000,
    });
    expect(await servedKey(server.port)).toBe(keyOf(first.certFile));

    copyFileSync(second.keyFile, files.keyFile);
    await waitFor(async () => (await servedKey(server.port)) === keyOf(second.certFile), {
      timeoutMs: 20_000,
    });
  });

  it("sends plain requests on the redirect port to the same page over HTTPS", async () => {
    const server = await startTestServer({
      tls: { certFile: first.certFile, keyFile: first.keyFile },
      redirectPort: 0,
    });
    const answer = await new Promise<{ status?: number; location?: string }>((resolve, reject) =>
      httpRequest(
        {
          host: "127.0.0.1",
          port: server.redirectPort,
          path: "/?code=1234",
          headers: { Host: "party.example:80" },
        },
        (res) => {
          res.resume();
          resolve({ status: res.statusCode, location: res.headers.location });
        },
      )
        .once("error", reject)
        .end(),
    );
    expect(answer).toEqual({ status: 308, location: `https://party.example:${server.port}/?code=1234` });
  });

  it.each([
    ["a name and port", "party.example:80", "/x", "https://party.example:8443/x"],
    ["an IPv6 address", "[::1]:80", "/", "https://[::1]:8443/"],
    ["a path that would leave the host", "party.example", "//evil.example/", "https://party.example:8443/"],
    ["a host with a path in it", "evil.example/x", "/", null],
    ["a host with a user in it", "me@evil.example", "/", null],
    ["no host", undefined, "/", null],
  ])("redirects %s where it belongs", (_, host, path, location) => {
    expect(httpsLocation(host, path, 8443)).toBe(location);
  });

  it.each([
    [{ FUNVIO_TLS_CERT: "cert.pem" }, "FUNVIO_TLS_CERT and FUNVIO_TLS_KEY go together"],
    [{ FUNVIO_TLS_KEY: "key.pem" }, "FUNVIO_TLS_CERT and FUNVIO_TLS_KEY go together"],
    [{ FUNVIO_REDIRECT_PORT: "8080" }, "FUNVIO_REDIRECT_PORT sends browsers to HTTPS"],
    [{ FUNVIO_TLS_CERT: "c", FUNVIO_TLS_KEY: "k", FUNVIO_REDIRECT_PORT: "http" }, "must be a port number"],
  ])("refuses settings that would not serve what they promise: %j", (env, message) => {
    expect(() => loadConfig(env)).toThrow(message);
  });

  it("does not start on a key that does not fit its certificate", async () => {
    await expect(
      startTestServer({ tls: { certFile: first.certFile, keyFile: second.keyFile } }),
    ).rejects.toThrow();
  });
});
