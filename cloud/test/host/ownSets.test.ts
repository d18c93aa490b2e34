import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { layout } from "@funvio/cloud-client/layout";
import { describe, expect, it } from "vitest";
import type { GameContentSummary } from "../../src/catalogue/listContent.js";
import { DEFAULT_CATALOGUE_DIR } from "../../src/catalogue/readCatalogue.js";
import { quizSet } from "../catalogue/catalogueFixture.js";
import { useHostDb } from "./hostHarness.js";

const EXAMPLE = join(DEFAULT_CATALOGUE_DIR, "examples", "kitchen-quiz.json");

const flavorsOf = async (host: ReturnType<typeof useHostDb>["host"], game: string) =>
  (await host("list-content", "--json"))
    .json<{ games: GameContentSummary[] }>()
    .games.find((g) => g.gameId === game)?.flavors;

/** The catalogue's flavours of a game as its files hold them, so the test follows the catalogue. */
const catalogueFlavors = (game: string) =>
  readdirSync(join(DEFAULT_CATALOGUE_DIR, "content", game))
    .filter((file) => file.endsWith(".json"))
    .map((file) => {
      const set = JSON.parse(readFileSync(join(DEFAULT_CATALOGUE_DIR, "content", game, file), "utf8"));
      return {
        flavorId: file.slice(0, -".json".length),
        items: set.items.length,
        own: false,
        name: set.name,
      };
    });

describe("a host's own set", () => {
  const h = useHostDb();

  it("is imported under a new flavour, printed, listed and played, and outlives the catalogue import", async () => {
    await h.host("import-catalogue");
    const run = await h.host("import-content", EXAMPLE);
    expect(run.code).toBe(0);
    expect(run.out).toContain("Imported 4 quizzy items as the flavour own-kitchen:");
    expect(run.out).toContain(
      "    1. Which ingredient makes a yeast dough rise? / Welche Zutat lässt einen Hefeteig aufgehen?",
    );
    expect(run.out).toContain("create-session --round quizzy:own-kitchen");

    const docs = await (await h.store()).list(layout.contents("quizzy"));
    const own = docs.filter((d) => d.data.flavorId === "own-kitchen");
    expect(own.map((d) => d.path.split("/").at(-1))).toEqual([
      "own-kitchen-001",
      "own-kitchen-002",
      "own-kitchen-003",
      "own-kitchen-004",
    ]);
    expect(own[3]?.data).toMatchObject({
      index: 4,
      id: "own-kitchen-004",
      answer: { de: "Japan", en: "Japan" },
      imageUrl: "http://party.test:8080/catalogue/images/quizzy/flag-japan.svg",
    });

    // The same file again is a set of its own; the first stays as it was.
    const again = (await h.host("import-content", EXAMPLE, "--json")).json<{ flavorId: string }>();
    expect(again.flavorId).toBe("own-kitchen-2");

    // The catalogue's sets carry their names in both languages; a host's set without one goes by its id.
    expect(await flavorsOf(h.host, "quizzy")).toEqual(
      [
        ...catalogueFlavors("quizzy"),
        { flavorId: "own-kitchen", items: 4, own: true, name: null },
        { flavorId: "own-kitchen-2", items: 4, own: true, name: null },
      ].sort((a, b) => (a.flavorId < b.flavorId ? -1 : 1)),
    );
    const listed = (await h.host("list-content")).out;
    expect(listed).toMatch(/^GAME +FLAVOUR +ITEMS$/m);
    expect(listed).toMatch(/^quizzy +own-kitchen +4 {2}\(own set\)$/m);
    expect(listed).toMatch(/^timerGame +- +-$/m);

    const session = await h.host(
      "create-session",
      "--round",
      "quizzy:own-kitchen",
      "--round",
      "quizzy",
      "--json",
    );
    expect(session.json<{ rounds: { flavorId: string }[] }>().rounds.map((r) => r.flavorId)).toEqual([
      "own-kitchen",
      "geography",
    ]);

    const reimport = (await h.host("import-catalogue", "--json")).json();
    expect(reimport).toMatchObject({ written: 0, removed: 0 });
    expect((await flavorsOf(h.host, "quizzy"))?.filter((f) => f.own).map((f) => f.items)).toEqual([4, 4]);
  });

  it("is refused whole when one item is bad, and nothing is written", async () => {
    await h.host("import-catalogue");
    const set = quizSet("office", ["One?", "Two?", "Three?", "Four?"]);
    set.items[3] = { ...set.items[3], alt1: { de: "", en: "Wrong" } } as (typeof set.items)[number];
    const file = join(h.dir, "office.json");
    writeFileSync(file, JSON.stringify(set));

    const run = await h.host("import-content", file);
    expect(run.code).toBe(1);
    expect(run.err).toContain(`${file} has problems, so nothing was imported:`);
    expect(run.err).toContain("item 4 (index 4): alt1.de is missing or empty");
    expect((await flavorsOf(h.host, "quizzy"))?.some((f) => f.own)).toBe(false);
  });

  it.each([
    ["a file that is not there", ["nowhere.json"], "nowhere.json: cannot be read as JSON (no such file)"],
    ["no file", [], "import-content needs one content file (FILE.json)"],
  ])("is refused for %s", async (_name, args, message) => {
    const run = await h.host("import-content", ...args);
    expect(run.code).toBeGreaterThan(0);
    expect(run.err).toContain(message);
  });

  it("needs the catalogue's game first", async () => {
    const run = await h.host("import-content", EXAMPLE);
    expect(run.code).toBe(1);
    expect(run.err).toContain('there is no game "quizzy" yet: run import-catalogue first');
  });
});
