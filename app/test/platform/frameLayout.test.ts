import { describe, expect, it } from "vitest";
import { frameLayout } from "../../src/platform/frameLayout";

const phonePortrait = { width: 390, height: 844, touch: true };
const phoneLandscape = { width: 844, height: 390, touch: true };
const desktop = { width: 1440, height: 900, touch: false };

describe("the app frame when the orientation could not be locked", () => {
  it.each([
    ["portrait phone asked for portrait", "portrait", false, phonePortrait, { kind: "fill" }],
    [
      "portrait phone asked for landscape: turned",
      "landscape",
      false,
      phonePortrait,
      { kind: "turned", width: 844, height: 390 },
    ],
    [
      "landscape phone asked for portrait: turned",
      "portrait",
      false,
      phoneLandscape,
      { kind: "turned", width: 390, height: 844 },
    ],
    ["a lock holds: nothing to do", "landscape", true, phonePortrait, { kind: "fill" }],
    [
      "desktop window shows a phone-shaped column",
      "portrait",
      false,
      desktop,
      { kind: "column", width: 415 },
    ],
    ["desktop window asked for landscape", "landscape", false, desktop, { kind: "fill" }],
  ] as const)("%s", (_name, requested, locked, viewport, layout) => {
    expect(frameLayout(requested, locked, viewport)).toEqual(layout);
  });
});
