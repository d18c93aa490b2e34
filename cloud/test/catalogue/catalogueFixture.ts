import { copyFileSync, mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { DEFAULT_CATALOGUE_DIR } from "../../src/catalogue/readCatalogue.js";

/**
 * A small catalogue in `dir`: starter game documents (with their pictures) and the
 * given content files, `{"quizzy/party.json": quizSet("party", ["One?"])}`.
 */
export function writeCatalogue(
  dir: string,
  options: { games?: string[]; content?: Record<string, unknown>; raw?: Record<string, string> } = {},
): string {
  mkdirSync(join(dir, "games"), { recursive: true });
  mkdirSync(join(dir, "images", "quizzy"), { recursive: true });
  for (const game of options.games ?? ["quizzy", "timerGame"]) {
    copyFileSync(join(DEFAULT_CATALOGUE_DIR, "games", `${game}.json`), join(dir, "games", `${game}.json`));
    copyFileSync(join(DEFAULT_CATALOGUE_DIR, "images", `${game}.svg`), join(dir, "images", `${game}.svg`));
  }
  copyFileSync(
    join(DEFAULT_CATALOGUE_DIR, "images", "quizzy", "flag-japan.svg"),
    join(dir, "images", "quizzy", "flag-japan.svg"),
  );
  const files = {
    ...Object.fromEntries(
      Object.entries(options.content ?? {}).map(([name, value]) => [
        `content/${name}`,
        JSON.stringify(value),
      ]),
    ),
    ...options.raw,
  };
  for (const [name, text] of Object.entries(files)) {
    const path = join(dir, name);
    mkdirSync(join(path, ".."), { recursive: true });
    writeFileSync(path, text);
  }
  return dir;
}

const text = (en: string) => ({ de: `${en} (de)`, en });

/** A sound item of each content game; `n` makes its texts and numbers its own. */
export const soundItem = {
  quizzy: (n: number, question = `Question ${n}?`) => ({
    index: n,
    question: text(question),
    answer: text(`Right ${n}`),
    alt1: text(`Wrong A${n}`),
    alt2: text(`Wrong B${n}`),
    alt3: text(`Wrong C${n}`),
    source: "Encyclopedia",
  }),
  guestimate: (n: number) => ({
    index: n,
    text: text(`How far ${n}?`),
    descriptive: text("Distance"),
    unit: "km",
    value: 100 * n,
    source: "Atlas",
  }),
  sortTheBox: (n: number) => ({ index: n, text: text(`Fact ${n}`), value: n, source: "Almanac" }),
  dragqueen: (n: number) => ({ index: n, text: text(`Card ${n}`), value: 10 * n, source: "Almanac" }),
  swip: (n: number) => ({
    index: n,
    question: text(`Sort ${n}`),
    firstCategory: text("Left"),
    firstCategoryContent: [text(`L${n}a`), text(`L${n}b`)],
    secondCategory: text("Right"),
    secondCategoryContent: [text(`R${n}a`), text(`R${n}b`)],
    source: "Encyclopedia",
  }),
};

export type ContentGameName = keyof typeof soundItem;

/** A sound content file of `count` items. */
export function contentSet(game: ContentGameName, flavor: string, count: number) {
  return { game, flavor, items: Array.from({ length: count }, (_, i) => soundItem[game](i + 1)) };
}

/** A quiz set whose questions have the given texts. */
export function quizSet(flavor: string, questions: string[]) {
  return { game: "quizzy", flavor, items: questions.map((q, i) => soundItem.quizzy(i + 1, q)) };
}
