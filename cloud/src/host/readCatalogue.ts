import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { basename, join } from "node:path";
import { fileURLToPath } from "node:url";
import { pathSegments, type WireMap } from "@funvio/cloud-client/protocol";
import { contentDocumentProblems } from "./contentDocument.js";
import { gameDocumentProblems, imageFileOf } from "./gameDocument.js";
import { HostError } from "./hostError.js";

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
 * Layout: `games/<gameId>.json` holds one game document; `content/<gameId>/<name>.json`
 * holds either one content document (id `<name>`) or an array of them (ids
 * `<name>-001`, `<name>-002`, … so that their stored order is the file's order).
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

  const content = readContent(join(dir, "content"), new Set(games.map((g) => g.id)), problems);
  if (problems.length > 0) throw new HostError(`the catalogue has problems:\n  ${problems.join("\n  ")}`);
  return { games, content };
}

function readContent(contentDir: string, gameIds: Set<string>, problems: string[]): CatalogueContent[] {
  if (!isDirectory(contentDir)) return [];
  const content: CatalogueContent[] = [];
  for (const gameId of readdirSync(contentDir).sort()) {
    if (!isDirectory(join(contentDir, gameId))) continue;
    if (!gameIds.has(gameId)) {
      problems.push(`content/${gameId}: there is no game "${gameId}" in games/`);
      continue;
    }
    for (const file of jsonFiles(join(contentDir, gameId))) {
      const name = basename(file, ".json");
      const where = `content/${gameId}/${file}`;
      const value = parseFile(join(contentDir, gameId, file), where, problems);
      if (value === undefined) continue;
      const items = Array.isArray(value)
        ? value.map((item, i) => ({ id: `${name}-${String(i + 1).padStart(3, "0")}`, item }))
        : [{ id: name, item: value }];
      for (const { id, item } of items) {
        if (!isSegment(id)) {
          problems.push(`${where}: the file name is not a usable document id`);
          break;
        }
        const found = contentDocumentProblems(item);
        const label = Array.isArray(value) ? `${where} item ${id}` : where;
        problems.push(...found.map((p) => `${label}: ${p}`));
        if (found.length === 0) content.push({ gameId, id, data: item as WireMap });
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
