import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { contentItems } from "@funvio/cloud-client/contentItems";
import { CONTENT_GAME_SLUGS, type ContentGameSlug } from "@funvio/cloud-client/games";
import type { WireMap } from "@funvio/cloud-client/protocol";
import { Ajv } from "ajv";
import { describe, expect, it } from "vitest";
import { IMAGE_PREFIX } from "../../src/catalogue/gameDocument.js";
import { DEFAULT_CATALOGUE_DIR, readCatalogue } from "../../src/catalogue/readCatalogue.js";
import { contentSet } from "./catalogueFixture.js";

// Reading it runs every check the import makes: fields, languages, indexes, values.
const catalogue = readCatalogue(DEFAULT_CATALOGUE_DIR);

type Text = { de: string; en: string };

/** The flavours of a game, each with its documents in stored order. */
function flavorsOf(game: ContentGameSlug): Map<string, WireMap[]> {
  const flavors = new Map<string, WireMap[]>();
  for (const c of catalogue.content.filter((c) => c.gameId === game)) {
    const flavor = String(c.data.flavorId);
    flavors.set(flavor, [...(flavors.get(flavor) ?? []), c.data]);
  }
  return flavors;
}

/** What a round's worth is for each game: enough items to play a whole round. */
const ROUND: Record<ContentGameSlug, number> = {
  quizzy: 12,
  guestimate: 10,
  sortTheBox: 12,
  dragqueen: 10,
  swip: 4,
};

describe("the starter catalogue's content", () => {
  it.each(CONTENT_GAME_SLUGS)(
    "%s has at least eight flavours of a round's worth, each translated",
    (game) => {
      const flavors = flavorsOf(game);
      expect(flavors.size).toBeGreaterThanOrEqual(8);
      for (const [flavor, items] of flavors) {
        expect(items.length, flavor).toBeGreaterThanOrEqual(ROUND[game]);
        const indexes = items.map((i) => i.index);
        expect(new Set(indexes).size, `${flavor}: indexes`).toBe(indexes.length);
        // The text an item is about must be really translated (names in options may be the same).
        for (const item of items) {
          const text = item[contentItems[game].headline] as Text;
          expect(text.de, `${item.id} is translated`).not.toBe(text.en);
        }
      }
    },
  );

  it("asks Quizzy questions whose right answer is not given away by its length", () => {
    for (const [flavor, items] of flavorsOf("quizzy")) {
      for (const lang of ["de", "en"] as const) {
        const longest = items.filter((item) => {
          const [answer, ...wrong] = ["answer", "alt1", "alt2", "alt3"].map((k) => (item[k] as Text)[lang]);
          return wrong.every((w) => (answer as string).length > w.length);
        });
        expect(longest.length, `${flavor} (${lang})`).toBeLessThanOrEqual(items.length / 3);
      }
    }
  });

  it("shows a few Quizzy pictures of its own, served from the catalogue", () => {
    const pictures = catalogue.content
      .map((c) => c.data.imageUrl)
      .filter((url) => url !== undefined && url !== "");
    expect(pictures.length).toBeGreaterThanOrEqual(3);
    for (const url of pictures) {
      expect(String(url)).toMatch(new RegExp(`^${IMAGE_PREFIX}quizzy/[a-z-]+\\.svg$`));
      const file = join(DEFAULT_CATALOGUE_DIR, "images", String(url).slice(IMAGE_PREFIX.length));
      expect(readFileSync(file, "utf8")).toMatch(/^<svg [^>]*viewBox="/);
    }
  });

  it("gives Sort the Box four different box labels in every set", () => {
    for (const [flavor, items] of flavorsOf("sortTheBox")) {
      expect(items.length % 4, flavor).toBe(0);
      const sorted = [...items].sort((a, b) => Number(a.index) - Number(b.index));
      for (let set = 0; set < sorted.length; set += 4) {
        const labels = sorted.slice(set, set + 4).map((i) => JSON.stringify(i.value));
        expect(new Set(labels).size, `${flavor}, set ${set / 4 + 1}: ${labels}`).toBe(4);
      }
    }
  });

  it("gives every Swip round two categories and at least eight values", () => {
    for (const [flavor, items] of flavorsOf("swip")) {
      for (const item of items) {
        const first = item.firstCategoryContent as Text[];
        const second = item.secondCategoryContent as Text[];
        expect(first.length > 0 && second.length > 0, `${flavor} ${item.id}`).toBe(true);
        expect(first.length + second.length, `${flavor} ${item.id}`).toBeGreaterThanOrEqual(8);
      }
    }
  });
});

type RawFile = {
  place: string;
  name?: { de?: unknown; en?: unknown };
  difficulty?: unknown;
  items: { index?: unknown; facts?: unknown }[];
};

/** Every content file of the catalogue as stored, named by its path below the catalogue. */
function rawContentFiles(): RawFile[] {
  const contentDir = join(DEFAULT_CATALOGUE_DIR, "content");
  return readdirSync(contentDir)
    .sort()
    .flatMap((game) =>
      readdirSync(join(contentDir, game))
        .sort()
        .map((file) => ({
          place: `content/${game}/${file}`,
          ...JSON.parse(readFileSync(join(contentDir, game, file), "utf8")),
        })),
    );
}

/** Items that name no fact, and every fact key that two items share, with both places. */
function factProblems(files: RawFile[]): string[] {
  const first = new Map<string, string>();
  const problems: string[] = [];
  for (const file of files) {
    for (const item of file.items) {
      const where = `${file.place} index ${String(item.index)}`;
      const keys = Array.isArray(item.facts) ? item.facts : [];
      if (keys.length === 0) problems.push(`${where} names no fact`);
      for (const key of keys) {
        const earlier = first.get(key);
        if (earlier !== undefined) problems.push(`"${key}" is stated by ${earlier} and by ${where}`);
        else first.set(key, where);
      }
    }
  }
  return problems;
}

describe("the starter catalogue's facts", () => {
  it("states no fact twice, in one game or across games, and names the facts of every item", () => {
    const files = rawContentFiles();
    expect(files.length).toBeGreaterThanOrEqual(15);
    expect(factProblems(files)).toEqual([]);
  });

  it("names every flavour in both languages and says how hard it is", () => {
    const unnamed = rawContentFiles().filter(
      (file) => typeof file.name?.de !== "string" || typeof file.name.en !== "string" || !file.difficulty,
    );
    expect(unnamed.map((file) => file.place)).toEqual([]);
  });

  it("would name both places of a repeated fact, and an item without facts", () => {
    const files: RawFile[] = [
      { place: "content/quizzy/science.json", items: [{ index: 5, facts: ["spider-legs"] }] },
      {
        place: "content/sortTheBox/nature.json",
        items: [{ index: 1, facts: ["insect-legs", "spider-legs"] }, { index: 2 }],
      },
    ];
    expect(factProblems(files)).toEqual([
      '"spider-legs" is stated by content/quizzy/science.json index 5 and by content/sortTheBox/nature.json index 1',
      "content/sortTheBox/nature.json index 2 names no fact",
    ]);
  });
});

describe("the content file schema", () => {
  const schema = JSON.parse(readFileSync(join(DEFAULT_CATALOGUE_DIR, "content.schema.json"), "utf8"));
  const validate = new Ajv({ allErrors: true }).compile(schema);
  const contentDir = join(DEFAULT_CATALOGUE_DIR, "content");
  const files = [
    ...readdirSync(contentDir).flatMap((game) =>
      readdirSync(join(contentDir, game)).map((file) => join(contentDir, game, file)),
    ),
    join(DEFAULT_CATALOGUE_DIR, "examples", "kitchen-quiz.json"),
  ];

  it("describes every file of the catalogue and the example", () => {
    expect(files.length).toBeGreaterThanOrEqual(16);
    for (const file of files) {
      expect(existsSync(file)).toBe(true);
      const sound = validate(JSON.parse(readFileSync(file, "utf8")));
      expect(sound, `${file}: ${JSON.stringify(validate.errors)}`).toBe(true);
    }
  });

  const changed = (game: ContentGameSlug, change: Record<string, unknown>) => {
    const file = contentSet(game, "party", 4);
    Object.assign(file.items[0] as object, change);
    return file;
  };
  it.each([
    ["a Guestimate reference of 0", changed("guestimate", { value: 0 })],
    ["a missing language", changed("quizzy", { alt1: { de: "Falsch" } })],
    ["a non-whole Dragqueen value", changed("dragqueen", { value: 2.5 })],
    ["a Swip list without values", changed("swip", { firstCategoryContent: [] })],
    ["a misspelt field", changed("sortTheBox", { vaule: 3 })],
    ["a fact key that is no key", changed("dragqueen", { facts: ["Moon landing"] })],
    ["an empty list of facts", changed("guestimate", { facts: [] })],
  ])("refuses %s as the import does", (_name, file) => {
    expect(validate(file)).toBe(false);
  });
});
