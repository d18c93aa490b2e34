import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { basename, join } from "node:path";
import { fileURLToPath } from "node:url";
import { pathSegments, type WireMap } from "@funvio/cloud-client/protocol";
import { HostError } from "../hostError.js";
import { checkContentFile, contentDocuments, isFlavorId } from "./contentFile.js";
import { gameDocumentProblems, imageFileOf } from "./gameDocument.js";
import { isOwnFlavor, OWN_PREFIX } from "./ownSets.js";

/** The starter catalogue shipped with the service. */
export const DEFAULT_CATALOGUE_DIR = fileURLToPath(new URL("../../catalogue/", import.meta.url));

export interface CatalogueGame {
  id: string;
  data: WireMap;
}

export interface CatalogueContent {
  gameId: string;
  id: string;
  data: WireMap;
}

export interface Catalogue {
  games: CatalogueGame[];
  content: CatalogueContent[];
}

/**
 * Reads and checks the whole catalogue before anything is written, so a broken file
 * never leaves half a catalogue in the database. Every problem is reported at once.
 *
 * Layout: `games/<gameId>.json` holds one game document; `content/<gameId>/<flavor>.json`
 * holds that game's set of one flavour (see contentFile.ts), whose items become the
 * documents `<flavor>-001`, `<flavor>-002`, … so that their stored order is the file's.
 */
export function readCatalogue(dir: string): Catalogue {
  if (!isDirectory(dir)) throw new HostError(`catalogue folder not found: ${dir}`);
  const gamesDir = join(dir, "games");
  const problems: string[] = [];
  const games: CatalogueGame[] = [];
  for (const file of jsonFiles(gamesDir)) {
    const id = basename(file, ".json");
    const where = `games/${file}`;
    const value = parseFile(join(gamesDir, file), where, problems);
    if (value === undefined) continue;
    if (!isSegment(id)) {
      problems.push(`${where}: the file name is not a usable document id`);
      continue;
    }
    const found = gameDocumentProblems(id, value);
    if (found.length === 0 && !existsSync(join(dir, "images", imageFileOf(value as WireMap)))) {
      found.push(`img ${(value as WireMap).img} has no file in images/`);
    }
    problems.push(...found.map((p) => `${where}: ${p}`));
    if (found.length === 0) games.push({ id, data: value as WireMap });
  }
  if (games.length === 0 && problems.length === 0) problems.push(`no game documents in ${gamesDir}`);

  const content = readContent(dir, new Set(games.map((g) => g.id)), problems);
  if (problems.length > 0) throw new HostError(`the catalogue has problems:\n  ${problems.join("\n  ")}`);
  return { games, content };
}

function readContent(dir: string, gameIds: Set<string>, problems: string[]): CatalogueContent[] {
  const contentDir = join(dir, "content");
  if (!isDirectory(contentDir)) return [];
  const rules = {
    requireSource: true,
    pictureExists: (path: string) => existsSync(join(dir, "images", path)),
  };
  const content: CatalogueContent[] = [];
  for (const gameId of readdirSync(contentDir).sort()) {
    if (!isDirectory(join(contentDir, gameId))) continue;
    if (!gameIds.has(gameId)) {
      problems.push(`content/${gameId}: there is no game "${gameId}" in games/`);
      continue;
    }
    for (const file of jsonFiles(join(contentDir, gameId))) {
      const flavorId = basename(file, ".json");
      const where = `content/${gameId}/${file}`;
      const value = parseFile(join(contentDir, gameId, file), where, problems);
      if (value === undefined) continue;
      const found: string[] = [];
      if (!isFlavorId(flavorId) || isOwnFlavor(flavorId)) {
        found.push(
          `the file name must be a flavour id: lower-case words joined by "-", not starting with "${OWN_PREFIX}"`,
        );
      }
      const { set, problems: fileProblems } = checkContentFile(value, rules);
      found.push(...fileProblems);
      if (set && set.game !== gameId)
        found.push(`game is "${set.game}", but the file lies in content/${gameId}`);
      if (set?.flavor !== undefined && set.flavor !== flavorId) {
        found.push(`flavor is "${set.flavor}", but the file is named ${file}`);
      }
      problems.push(...found.map((p) => `${where}: ${p}`));
      if (set && found.length === 0) {
        for (const doc of contentDocuments(flavorId, set)) content.push({ gameId, ...doc });
      }
    }
  }
  return content;
}

function parseFile(path: string, where: string, problems: string[]): unknown {
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch (error) {
    problems.push(`${where}: not valid JSON (${(error as Error).message})`);
    return undefined;
  }
}

function jsonFiles(dir: string): string[] {
  if (!isDirectory(dir)) return [];
  return readdirSync(dir)
    .filter((f) => f.endsWith(".json"))
    .sort();
}

function isDirectory(path: string): boolean {
  return existsSync(path) && statSync(path).isDirectory();
}

function isSegment(id: string): boolean {
  return pathSegments(id)?.length === 1;
}
