import { existsSync } from "node:fs";
import { join } from "node:path";
import type { OwnSetFile, OwnSetProblem, OwnSetValue } from "@funvio/cloud-client/callables";
import { fieldsOfKind } from "@funvio/cloud-client/contentItems";
import { type ContentGameSlug, isContentGameSlug } from "@funvio/cloud-client/games";
import { layout, recognisePath } from "@funvio/cloud-client/layout";
import type { WireMap } from "@funvio/cloud-client/protocol";
import { HostError } from "../hostError.js";
import { isOpen } from "../rules/sessionStates.js";
import type { Store, StoredDoc, Transaction } from "../store/store.js";
import { checkContentFile, contentDocuments } from "./contentFile.js";
import { IMAGE_PREFIX, LANGUAGES } from "./gameDocument.js";
import { isOwnFlavor, newOwnFlavor } from "./ownSets.js";
import { placeProblem } from "./problemPlaces.js";
import { DEFAULT_CATALOGUE_DIR } from "./readCatalogue.js";
import { storedPictures } from "./uploadedPictures.js";

/** What the stored documents carry besides the file's fields; a file read back leaves them out. */
const STORED_ONLY = new Set(["flavorId", "id", "categories", "flavorName"]);

export type SaveResult =
  { saved: true; game: string; flavorId: string } | { saved: false; problems: OwnSetProblem[] };

/**
 * Saves a set written in the console: checked as `import-content` checks a file (a set may be in one of
 * the two languages), under a new own flavour, or in place of the own set `flavorId` names. A set with
 * any problem saves nothing, and the problems come back placed at their items and fields.
 */
export async function saveOwnSet(
  store: Store,
  file: OwnSetFile,
  flavorId: string | null,
  catalogueDir = DEFAULT_CATALOGUE_DIR,
): Promise<SaveResult> {
  const images = join(catalogueDir, "images");
  const uploaded = await storedPictures(store, picturesNamed(file));
  const { set, problems } = checkContentFile(file, {
    requireSource: false,
    allowOneLanguage: true,
    pictureExists: (path) => uploaded.has(path) || existsSync(join(images, path)),
  });
  if (!set) return { saved: false, problems: problems.map(placeProblem) };
  if (flavorId !== null && !isOwnFlavor(flavorId))
    throw new HostError(`"${flavorId}" is a set of the catalogue, not an own set`);

  const { value } = await store.transact(async (tx) => {
    if (!(await tx.get(layout.game(set.game)))) {
      throw new HostError(`there is no game "${set.game}" yet: run import-catalogue first`);
    }
    const existing = await tx.list(layout.contents(set.game));
    let id: string;
    if (flavorId === null) {
      const taken = new Set(existing.map((doc) => doc.data.flavorId).filter((f) => typeof f === "string"));
      id = newOwnFlavor(set.flavor ?? set.name?.en ?? set.name?.de ?? "set", taken);
    } else {
      if (!existing.some((doc) => doc.data.flavorId === flavorId))
        throw new HostError(`game "${set.game}" has no own set "${flavorId}"`);
      id = flavorId;
      for (const doc of existing) if (doc.data.flavorId === flavorId) tx.delete(doc.path);
    }
    for (const doc of contentDocuments(id, set)) tx.put(layout.content(set.game, doc.id), doc.data);
    return id;
  });
  return { saved: true, game: set.game, flavorId: value as string };
}

/** The pictures a file's items name, so the uploaded ones among them can be looked up first. */
export function picturesNamed(file: unknown): string[] {
  const { game, items } = (file ?? {}) as { game?: unknown; items?: unknown };
  if (!isContentGameSlug(game) || !Array.isArray(items)) return [];
  const keys = fieldsOfKind(game, "picture").map((field) => field.key);
  return items.flatMap((item: unknown) => {
    if (typeof item !== "object" || item === null || Array.isArray(item)) return [];
    return keys.map((key) => (item as Record<string, unknown>)[key]).filter((p) => typeof p === "string");
  });
}

/** An own set as a content file, as it was saved: for the editor, and to export. */
export async function readOwnSet(store: Store, game: string, flavorId: string): Promise<OwnSetFile> {
  const docs = await ownDocuments(store, game, flavorId);
  const pictures = fieldsOfKind(contentGame(game), "picture");
  const storedOnly = new Set([...STORED_ONLY, ...pictures.map((field) => field.stored)]);
  const items = docs.map((doc) => {
    const item: Record<string, OwnSetValue> = {};
    for (const [key, value] of Object.entries(doc.data))
      if (!storedOnly.has(key)) item[key] = value as OwnSetValue;
    for (const field of pictures) {
      const url = doc.data[field.stored];
      if (typeof url === "string" && url.includes(IMAGE_PREFIX))
        item[field.key] = url.slice(url.indexOf(IMAGE_PREFIX) + IMAGE_PREFIX.length);
    }
    return item;
  });
  const file: OwnSetFile = { game, flavor: flavorId };
  const name = docs[0]?.data.flavorName;
  if (name && typeof name === "object" && !Array.isArray(name)) file.name = name as OwnSetValue;
  const texts = fieldsOfKind(contentGame(game), "text").map((field) => field.key);
  const languages = LANGUAGES.filter((lang) => docs.every((doc) => textsHave(texts, doc.data, lang)));
  if (languages.length < LANGUAGES.length) file.languages = languages;
  file.items = items;
  return file;
}

/** Deletes an own set, unless an open event still plays it. */
export async function deleteOwnSet(store: Store, game: string, flavorId: string): Promise<void> {
  await store.transact(async (tx) => {
    const docs = await ownDocuments(tx, game, flavorId);
    const playing = await openEventPlaying(tx, game, flavorId);
    if (playing !== null)
      throw new HostError(`the open event ${playing} plays this set; close the event first`);
    for (const doc of docs) tx.delete(doc.path);
  });
}

function contentGame(game: string): ContentGameSlug {
  if (!isContentGameSlug(game)) throw new HostError(`"${game}" is no game with content`);
  return game;
}

async function ownDocuments(
  lookup: Pick<Transaction, "list">,
  game: string,
  flavorId: string,
): Promise<StoredDoc[]> {
  contentGame(game);
  if (!isOwnFlavor(flavorId)) throw new HostError(`"${flavorId}" is a set of the catalogue, not an own set`);
  const docs = (await lookup.list(layout.contents(game))).filter((doc) => doc.data.flavorId === flavorId);
  if (docs.length === 0) throw new HostError(`game "${game}" has no own set "${flavorId}"`);
  return docs.sort((a, b) => (a.path < b.path ? -1 : 1));
}

/** The code of an open event with a round of this set, or null. */
async function openEventPlaying(tx: Transaction, game: string, flavorId: string): Promise<string | null> {
  for (const session of await tx.list(layout.sessions())) {
    if (!isOpen(session)) continue;
    const place = recognisePath(session.path);
    if (place.kind !== "session") continue;
    for (const round of await tx.list(layout.rounds(place.sessionId))) {
      const chosen = round.data.game as WireMap | undefined;
      const ref = chosen?.gameRef as WireMap | undefined;
      if (chosen?.flavorId === flavorId && ref?.$ref === layout.game(game))
        return String(session.data.code ?? place.sessionId);
    }
  }
  return null;
}

function textsHave(keys: readonly string[], data: WireMap, lang: string): boolean {
  return keys.every((key) => {
    const text = data[key];
    return (
      typeof text === "object" && text !== null && !Array.isArray(text) && typeof text[lang] === "string"
    );
  });
}
