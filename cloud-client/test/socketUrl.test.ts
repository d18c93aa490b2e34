import { describe, expect, it } from "vitest";
import { CloudError } from "../src/errors.js";
import { resolveSocketUrl } from "../src/socket.js";

describe("resolveSocketUrl", () => {
  it.each([
    ["http://127.0.0.1:8080", "ws://127.0.0.1:8080/ws"],
    ["https://party.example", "wss://party.example/ws"],
    ["ws://127.0.0.1:9/", "ws://127.0.0.1:9/ws"],
    ["wss://h/custom/path", "wss://h/custom/path"],
    ["http://h:1/#x", "ws://h:1/ws"],
  ])("%s → %s", (given, expected) => {
    expect(resolveSocketUrl(given)).toBe(expected);
  });

  it.each([["ftp://h"], ["not a url"]])("refuses %s", (given) => {
    expect(() => resolveSocketUrl(given)).toThrow(CloudError);
  });

  it("needs a url outside a browser page", () => {
    expect(() => resolveSocketUrl(undefined)).toThrow(/url option is required/);
  });
});
