import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { CONTENT_GAME_SLUGS } from "@funvio/cloud-client/games";
import { afterAll, describe, expect, it } from "vitest";
import { newOwnFlavor } from "../../src/catalogue/ownSets.js";
import { readCatalogue } from "../../src/catalogue/readCatalogue.js";
import { type ContentGameName, contentSet, writeCatalogue } from "./catalogueFixture.js";

type File = ReturnType<typeof contentSet> & Record<string, unknown>;
type Item = Record<string, unknown>;

const dirs: string[] = [];
afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

/** Reads a catalogue holding one sound set of four items per content game and `file` as content/<game>/<name>. */
function readWith(game: ContentGameName, name: string, file: unknown) {
  const dir = mkdtempSync(join(tmpdir(), "funvio-content-"));
  dirs.push(dir);
  const content: Record<string, unknown> = {};
  for (const g of CONTENT_GAME_SLUGS) content[`${g}/sound.json`] = contentSet(g, "sound", 4);
  content[`${game}/${name}`] = file;
  writeCatalogue(dir, { games: [...CONTENT_GAME_SLUGS], content });
  return readCatalogue(dir);
}

function problemOf(game: ContentGameName, change: (file: File) => unknown, name = "party.json"): string {
  try {
    readWith(game, name, change(contentSet(game, "party", 4) as File));
  } catch (error) {
    return (error as Error).message;
  }
  return "(no problem found)";
}

/** Changes item `n` (1-based) of a file. */
const item = (n: number, change: (item: Item) => Item) => (file: File) => ({
  ...file,
  items: file.items.map((it, i) => (i === n - 1 ? change({ ...it }) : it)),
});
const without = (key: string) => (it: Item) => {
  delete it[key];
  return it;
};

describe("a content file is refused whole, naming the file, the item and the field", () => {
  it.each<[string, ContentGameName, (file: File) => unknown, string]>([
    [
      "a missing language",
      "quizzy",
      item(2, (it) => ({ ...it, alt2: { de: "Falsch" } })),
      "content/quizzy/party.json: item 2 (index 2): alt2.en is missing or empty",
    ],
    [
      "a blank text",
      "swip",
      item(1, (it) => ({ ...it, question: { de: " ", en: "Sort" } })),
      "content/swip/party.json: item 1 (index 1): question.de is missing or empty",
    ],
    [
      "a language code that is none",
      "dragqueen",
      item(3, (it) => ({ ...it, text: { de: "Karte", en: "Card", english: "Card" } })),
      'content/dragqueen/party.json: item 3 (index 3): text has "english", which is not a two-letter language code',
    ],
    [
      "a text that is no map",
      "sortTheBox",
      item(1, (it) => ({ ...it, text: "Fact" })),
      "content/sortTheBox/party.json: item 1 (index 1): text must be a map of language to text",
    ],
    [
      "a non-whole Dragqueen value",
      "dragqueen",
      item(4, (it) => ({ ...it, value: 2.5 })),
      "content/dragqueen/party.json: item 4 (index 4): value must be a whole number, not 2.5",
    ],
    [
      "two Dragqueen cards of one value",
      "dragqueen",
      item(3, (it) => ({ ...it, value: 10 })),
      "content/dragqueen/party.json: item 3: value 10 is already the value of item 1",
    ],
    [
      "a Guestimate reference of 0",
      "guestimate",
      item(2, (it) => ({ ...it, value: 0 })),
      "content/guestimate/party.json: item 2 (index 2): value must lie between 1 and 999999999999, not 0",
    ],
    [
      "a Guestimate reference with decimals",
      "guestimate",
      item(1, (it) => ({ ...it, value: 12.5 })),
      "content/guestimate/party.json: item 1 (index 1): value must be a whole number, not 12.5",
    ],
    [
      "a Guestimate reference longer than the field",
      "guestimate",
      item(1, (it) => ({ ...it, value: 1e12 })),
      "item 1 (index 1): value must lie between 1 and 999999999999, not 1000000000000",
    ],
    [
      "a Guestimate question without a unit",
      "guestimate",
      item(3, without("unit")),
      "content/guestimate/party.json: item 3 (index 3): unit must be a non-empty text",
    ],
    [
      "a Swip list without values",
      "swip",
      item(2, (it) => ({ ...it, secondCategoryContent: [] })),
      "content/swip/party.json: item 2 (index 2): secondCategoryContent has no values",
    ],
    [
      "a Swip value in both lists",
      "swip",
      item(1, (it) => ({ ...it, secondCategoryContent: [{ de: "x", en: "L1a" }] })),
      'item 1 (index 1): secondCategoryContent[1].en repeats firstCategoryContent[1].en ("l1a")',
    ],
    [
      "a wrong option equal to the answer",
      "quizzy",
      item(1, (it) => ({ ...it, alt3: { de: "Anders", en: "right 1" } })),
      'content/quizzy/party.json: item 1 (index 1): alt3.en repeats answer.en ("right 1")',
    ],
    [
      "a picture that is not there",
      "quizzy",
      item(2, (it) => ({ ...it, image: "quizzy/nowhere.svg" })),
      'content/quizzy/party.json: item 2 (index 2): image "quizzy/nowhere.svg" has no file in images/',
    ],
    [
      "a picture on the web, which the phones' content policy would block",
      "quizzy",
      item(3, (it) => ({ ...it, image: "https://pictures.example/flag.png" })),
      'item 3 (index 3): image must be a picture file below images/, like "quizzy/flag.svg"',
    ],
    [
      "a picture path climbing out",
      "quizzy",
      item(2, (it) => ({ ...it, image: "../games/quizzy.json" })),
      "item 2 (index 2): image must be a picture file below images/",
    ],
    [
      "a Sort the Box value that is text",
      "sortTheBox",
      item(2, (it) => ({ ...it, value: "12" })),
      'content/sortTheBox/party.json: item 2 (index 2): value must be a number (or {"$real": 12} for 12.0), not "12"',
    ],
    [
      "a Sort the Box set that does not come out in fours",
      "sortTheBox",
      (file) => ({ ...file, items: file.items.slice(0, 3) }),
      "content/sortTheBox/party.json: items: the game plays sets of four, and 3 items leave 3 over",
    ],
    [
      "a duplicated index",
      "guestimate",
      item(4, (it) => ({ ...it, index: 2 })),
      "content/guestimate/party.json: item 4: index 2 is already the index of item 2",
    ],
    [
      "a missing index",
      "swip",
      item(3, without("index")),
      "content/swip/party.json: item 3: index must be a whole number, not missing",
    ],
    [
      "a misspelt field",
      "quizzy",
      item(1, (it) => ({ ...it, questoin: it.question })),
      'content/quizzy/party.json: item 1 (index 1): has an unknown field "questoin"',
    ],
    [
      "a fact without its source note",
      "dragqueen",
      item(2, without("source")),
      "content/dragqueen/party.json: item 2 (index 2): source must be a non-empty text",
    ],
    [
      "a file of another game",
      "swip",
      () => contentSet("quizzy", "party", 4),
      'content/swip/party.json: game is "quizzy", but the file lies in content/swip',
    ],
    [
      "a flavour unlike the file name",
      "quizzy",
      (file) => ({ ...file, flavor: "office" }),
      'content/quizzy/party.json: flavor is "office", but the file is named party.json',
    ],
    [
      "no items",
      "quizzy",
      (file) => ({ ...file, items: [] }),
      "content/quizzy/party.json: items must be a non-empty list",
    ],
  ])("%s", (_name, game, change, message) => {
    expect(problemOf(game, change)).toContain(message);
  });

  it("and so is a file named like a host's own set", () => {
    expect(problemOf("quizzy", (file) => ({ ...file, flavor: undefined }), "own-party.json")).toContain(
      'content/quizzy/own-party.json: the file name must be a flavour id: lower-case words joined by "-", not starting with "own-"',
    );
  });

  it("keeps a Sort the Box value as stored: 12, 12.0 and 2.5 stay apart", () => {
    const file = contentSet("sortTheBox", "party", 4);
    const values = [12, { $real: 12 }, 2.5, 7];
    for (const [i, it] of file.items.entries()) Object.assign(it, { value: values[i] });
    const { content } = readWith("sortTheBox", "party.json", file);
    expect(content.filter((c) => c.data.flavorId === "party").map((c) => c.data.value)).toEqual(values);
  });
});

describe("a host's own flavour id", () => {
  it.each([
    ["birthday", [], "own-birthday"],
    ["birthday", ["own-birthday"], "own-birthday-2"],
    ["birthday", ["own-birthday", "own-birthday-2"], "own-birthday-3"],
    ["Tante Emmas 70.", [], "own-tante-emmas-70"],
    ["own-quiz", [], "own-quiz"],
    ["!!!", [], "own-set"],
    ["x".repeat(80), [], `own-${"x".repeat(32)}`],
  ])("from %j with %j taken is %s", (wish, taken, expected) => {
    const id = newOwnFlavor(wish, new Set(taken));
    expect(id).toBe(expected);
    expect(id.length).toBeLessThanOrEqual(40);
  });
});
