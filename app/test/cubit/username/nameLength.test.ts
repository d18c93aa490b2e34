import { describe, expect, it } from "vitest";
import { characters, limitName } from "../../../src/cubit/username/nameLength";

const family = "👨‍👩‍👧‍👦"; // seven code points, one character

describe("the name field's limit", () => {
  it.each([
    ["a short name stays", "Mi", "Mia", "Mia"],
    ["one space is a name", "", " ", " "],
    ["twelve characters fit", "abcdefghijk", "abcdefghijkl", "abcdefghijkl"],
    ["a 13th character typed at the end has no effect", "abcdefghijkl", "abcdefghijklm", "abcdefghijkl"],
    ["a 13th character typed in the middle has no effect", "abcdefghijkl", "abcXdefghijkl", "abcdefghijkl"],
    ["a pasted long text keeps its first twelve", "", "Maximilian Mustermann", "Maximilian M"],
    ["a paste after a few characters is cut too", "Al", "Alexandra-Katharina", "Alexandra-Ka"],
    [
      "a paste over a selected full name replaces it",
      "abcdefghijkl",
      "Maximilian Mustermann",
      "Maximilian M",
    ],
    ["a paste over part of a full name replaces that part", "abcdefghijkl", "abcMaximilian", "abcMaximilia"],
    [
      "an emoji counts as one character",
      "🎉🎉🎉🎉🎉🎉🎉🎉🎉🎉🎉",
      "🎉🎉🎉🎉🎉🎉🎉🎉🎉🎉🎉🎉",
      "🎉🎉🎉🎉🎉🎉🎉🎉🎉🎉🎉🎉",
    ],
    ["accented letters built of two code points count once", "", "e\u0301".repeat(12), "e\u0301".repeat(12)],
    ["the service's length bound keeps whole characters", "", family.repeat(8), family.repeat(5)],
    [
      "typing on at that bound has no effect",
      `${family.repeat(5)}abcde`,
      `${family.repeat(5)}abcdef`,
      `${family.repeat(5)}abcde`,
    ],
  ])("%s", (_, previous, next, expected) => {
    expect(limitName(previous, next)).toBe(expected);
  });

  it("counts characters as a person does", () => {
    expect(characters(`A${family}🇩🇪e\u0301`)).toHaveLength(4);
  });
});
