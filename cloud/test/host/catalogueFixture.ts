import { copyFileSync, mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { DEFAULT_CATALOGUE_DIR } from "../../src/host/readCatalogue.js";

/**
 * A small catalogue in `dir`: starter game documents (with their pictures) and the
 * given content files, `{"quizzy/party.json": [...]}`.
 */
export function writeCatalogue(
  dir: string,
  options: { games?: string[]; content?: Record<string, unknown>; raw?: Record<string, string> } = {},
): string {
  mkdirSync(join(dir, "games"), { recursive: true });
  mkdirSync(join(dir, "images"), { recursive: true });
  for (const game of options.games ?? ["quizzy", "timerGame"]) {
    copyFileSync(join(DEFAULT_CATALOGUE_DIR, "games", `${game}.json`), join(dir, "games", `${game}.json`));
    copyFileSync(join(DEFAULT_CATALOGUE_DIR, "images", `${game}.svg`), join(dir, "images", `${game}.svg`));
  }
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

export const question = (flavorId: string, text: string) => ({
  flavorId,
  question: text,
  answers: ["a", "b", "c", "d"],
  correct: 0,
});
