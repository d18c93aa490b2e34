import { describe, expect, it } from "vitest";
import { loadConfig } from "../../src/config.js";
import { connectClient, startTestServer } from "../helpers/index.js";

/** Signs in two fresh accounts with the given X-Forwarded-For headers; true for each that got in. */
async function signInsFrom(trustedProxies: string[] | undefined, forwardedFor: [string, string]) {
  // One new account per address and minute, so the second sign-in shows which address counted.
  const server = await startTestServer({ rateLimits: { signIn: 1 }, trustedProxies });
  const outcomes: boolean[] = [];
  for (const header of forwardedFor) {
    const client = await connectClient(server.url, { headers: { "X-Forwarded-For": header } });
    outcomes.push((await client.request("signIn", {})).ok);
  }
  return outcomes;
}

describe("the client address", () => {
  it.each([
    {
      name: "ignores X-Forwarded-For by default",
      proxies: undefined,
      hops: ["10.1.0.1", "10.1.0.2"],
      both: false,
    },
    {
      name: "takes it from a trusted proxy",
      proxies: ["127.0.0.1"],
      hops: ["10.1.0.1", "10.1.0.2"],
      both: true,
    },
    {
      name: "takes it from a trusted network",
      proxies: ["127.0.0.0/8"],
      hops: ["10.1.0.1", "10.1.0.2"],
      both: true,
    },
    {
      name: "ignores it from a proxy not named",
      proxies: ["192.0.2.7"],
      hops: ["10.1.0.1", "10.1.0.2"],
      both: false,
    },
    // What a client writes in front of the proxy's own entry proves nothing.
    {
      name: "believes only the entries trusted proxies added",
      proxies: ["127.0.0.1"],
      hops: ["10.9.9.1, 10.1.0.1", "10.9.9.2, 10.1.0.1"],
      both: false,
    },
    {
      name: "walks back through a chain of trusted proxies",
      proxies: ["127.0.0.1", "172.16.0.0/12"],
      hops: ["10.1.0.1, 172.16.0.5", "10.1.0.2, 172.16.0.5"],
      both: true,
    },
    {
      name: "stops at an entry that is not an address",
      proxies: ["127.0.0.1"],
      hops: ["x", "y"],
      both: false,
    },
  ])("$name", async ({ proxies, hops, both }) => {
    expect(await signInsFrom(proxies, hops as [string, string])).toEqual([true, both]);
  });

  it("reads trusted proxies from the environment and refuses what is not an address", () => {
    expect(loadConfig({ FUNVIO_TRUSTED_PROXIES: "10.0.0.1, fd00::/8" }).trustedProxies).toEqual([
      "10.0.0.1",
      "fd00::/8",
    ]);
    expect(loadConfig({}).trustedProxies).toEqual([]);
    expect(() => loadConfig({ FUNVIO_TRUSTED_PROXIES: "proxy.local" })).toThrow(/FUNVIO_TRUSTED_PROXIES/);
    expect(() => loadConfig({ FUNVIO_TRUSTED_PROXIES: "10.0.0.0/40" })).toThrow(/FUNVIO_TRUSTED_PROXIES/);
  });
});
