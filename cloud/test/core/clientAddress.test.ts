import type { IncomingMessage } from "node:http";
import { describe, expect, it } from "vitest";
import { clientAddress, trustedProxySet } from "../../src/server/clientAddress.js";

const request = (remoteAddress: string, forwardedFor?: string) =>
  ({
    socket: { remoteAddress },
    headers: forwardedFor === undefined ? {} : { "x-forwarded-for": forwardedFor },
  }) as unknown as IncomingMessage;

describe("the address a phone connects from", () => {
  const proxies = trustedProxySet(["10.0.0.5", "::1"]);

  it.each([
    ["a phone straight on the service", "192.168.1.20", undefined, "192.168.1.20"],
    ["a phone that claims another address without a proxy", "192.168.1.20", "1.2.3.4", "192.168.1.20"],
    ["a phone behind the proxy", "10.0.0.5", "192.168.1.20", "192.168.1.20"],
    ["the same, on an IPv4-mapped socket address", "::ffff:10.0.0.5", "192.168.1.20", "192.168.1.20"],
    [
      "a phone that sent its own header through the proxy",
      "10.0.0.5",
      "6.6.6.6, 192.168.1.20",
      "192.168.1.20",
    ],
    ["two trusted proxies in a row", "::1", "192.168.1.20, 10.0.0.5", "192.168.1.20"],
    ["a proxy that passed no header", "10.0.0.5", undefined, "10.0.0.5"],
    ["a header that is no address", "10.0.0.5", "not-an-address", "10.0.0.5"],
  ])("takes %s", (_name, remote, header, expected) => {
    expect(clientAddress(request(remote, header), proxies)).toBe(expected);
  });

  it("refuses a proxy setting that is no address", () => {
    expect(() => trustedProxySet(["proxy.local"])).toThrow(/IP addresses/);
  });
});
