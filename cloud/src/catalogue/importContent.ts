import { existsSync, readFileSync } from "node:fs";
import { basename, join } from "node:path";
import { contentItems } from "@funvio/cloud-client/contentItems";
import type { ContentGameSlug } from "@funvio/cloud-client/games";
import { layout } from "@funvio/cloud-client/layout";
import type { WireMap, WireValue } from "@funvio/cloud-client/protocol";
import { HostError } from "../hostError.js";
import type { Store } from "../store/store.js";
import { checkContentFile, contentDocuments } from "./contentFile.js";
import { withPublicPictures } from "./importCatalogue.js";
import { picturesNamed } from "./ownSetEdits.js";
import { newOwnFlavor } from "./ownSets.js";
import { DEFAULT_CATALOGUE_DIR } from "./readCatalogue.js";
import { storedPictures } from "./uploadedPictures.js";

export interface ImportedItem {
  id: string;
  index: number;
  /** What the item shows first (the question, the fact), per language. */
  text: Record<string, string>;
  /** Its number, for the games that sort by one. */
  value?: WireValue;
}

export interface ImportedSet {
  game: ContentGameSlug;
  flavorId: string;
  items: ImportedItem[];
}

/**
 * Imports a host's own set from a content file under a flavour id of its own, so it can
 * never replace a set of the catalogue or another import. The whole file is checked
 * first; a file with any problem imports nothing.
 */
export async function importContent(
  store: Store,
  file: string,
  options: { publicUrl?: string | undefined; catalogueDir?: string } = {},
): Promise<ImportedSet> {
  let value: unknown;
  try {
    value = JSON.parse(readFileSync(file, "utf8"));
  } catch (error) {
    const why =
      (error as NodeJS.ErrnoException).code === "ENOENT" ? "no such file" : (error as Error).message;
    throw new HostError(`${file}: cannot be read as JSON (${why})`);
  }
  const images = join(options.catalogueDir ?? DEFAULT_CATALOGUE_DIR, "images");
  // A set exported from the console names the pictures uploaded there, which the database keeps.
  const uploaded = await storedPictures(store, picturesNamed(value));
  const { set, problems } = checkContentFile(value, {
    requireSource: false,
    allowOneLanguage: true,
    pictureExists: (path) => uploaded.has(path) || existsSync(join(images, path)),
  });
  if (!set) {
    throw new HostError(`${file} has problems, so nothing was imported:\n  ${problems.join("\n  ")}`);
  }

  const { value: imported } = await store.transact(async (tx) => {
    if (!(await tx.get(layout.game(set.game)))) {
      throw new HostError(`there is no game "${set.game}" yet: run import-catalogue first`);
    }
    const taken = new Set<string>();
    for (const doc of await tx.list(layout.contents(set.game))) {
      if (typeof doc.data.flavorId === "string") taken.add(doc.data.flavorId);
    }
    const flavorId = newOwnFlavor(set.flavor ?? basename(file, ".json"), taken);
    const docs = contentDocuments(flavorId, set);
    for (const doc of docs) {
      tx.put(layout.content(set.game, doc.id), withPublicPictures(set.game, doc.data, options.publicUrl));
    }
    return { game: set.game, flavorId, items: docs.map((doc) => summary(set.game, doc.id, doc.data)) };
  });
  if (!imported) throw new HostError("the set was not imported");
  return imported;
}

function summary(game: ContentGameSlug, id: string, data: WireMap): ImportedItem {
  const { headline, value } = contentItems[game];
  const item: ImportedItem = {
    id,
    index: data.index as number,
    text: data[headline] as Record<string, string>,
  };
  if (value !== undefined) item.value = data[value];
  return item;
}
