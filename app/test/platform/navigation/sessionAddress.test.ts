import { describe, expect, it } from "vitest";
import { roundInAddress } from "../../../src/platform/navigation/sessionAddress";

describe("the round a session address names", () => {
  it.each([
    ["/session", "?round=3", 2],
    ["/session", "?round=1", 0],
    ["/session", "", 0],
    ["/session", "?round=0", 0],
    ["/session", "?round=two", 0],
    ["/", "?round=3", undefined],
    ["/sessions", "?round=3", undefined],
  ])("%s%s → %s", (pathname, search, expected) => {
    expect(roundInAddress(pathname, search, "/")).toBe(expected);
  });
});
