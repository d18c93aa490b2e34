import { fieldsOfKind } from "@funvio/cloud-client/contentItems";
import { isContentGameSlug } from "@funvio/cloud-client/games";
import { layout, recognisePath } from "@funvio/cloud-client/layout";
import type { WireMap } from "@funvio/cloud-client/protocol";
import type { Store, Transaction } from "../store/store.js";
import { IMAGE_PREFIX } from "./gameDocument.js";
import { isOwnFlavor } from "./ownSets.js";
import type { Catalogue } from "./readCatalogue.js";

export interface ImportSummary {
  games: number;
  contentDocs: number;
  /** Documents created or changed by this import. */
  written: number;
  unchanged: number;
  /** Content documents that are no longer in the catalogue. */
  removed: number;
}

export interface ImportOptions {
  /**
   * The service's public address. When set, picture URLs are made absolute with it;
   * otherwise they stay root-relative, which the app resolves against the service that
   * served it — right for a laptop whose LAN address changes from venue to venue.
   */
  publicUrl?: string | undefined;
}

/**
 * Writes the catalogue in one transaction, so phones never see half of it. Game
 * documents keep their ids (the file names), and a game's content collection ends up
 * holding exactly the catalogue's content besides the hosts' own sets, which stay.
 * Documents that are already equal are not rewritten, so importing again changes
 * nothing and wakes no listener.
 */
export async function importCatalogue(
  store: Store,
  catalogue: Catalogue,
  options: ImportOptions = {},
): Promise<ImportSummary> {
  const summary: ImportSummary = {
    games: catalogue.games.length,
    contentDocs: catalogue.content.length,
    written: 0,
    unchanged: 0,
    removed: 0,
  };
  await store.transact(async (tx) => {
    for (const game of catalogue.games) {
      const data = { ...game.data, img: pictureUrl(String(game.data.img), options.publicUrl) };
      await putIfChanged(tx, layout.game(game.id), data, summary);
    }
    for (const game of catalogue.games) {
      const collection = layout.contents(game.id);
      const wanted = new Map(
        catalogue.content
          .filter((c) => c.gameId === game.id)
          .map((c) => [
            layout.content(game.id, c.id),
            withPublicPictures(game.id, c.data, options.publicUrl),
          ]),
      );
      for (const existing of await tx.list(collection)) {
        if (!wanted.has(existing.path) && !isOwnSet(existing.path)) {
          tx.delete(existing.path);
          summary.removed++;
        }
      }
      for (const [path, data] of wanted) await putIfChanged(tx, path, data, summary);
    }
  });
  return summary;
}

/** A host's own set stays when the catalogue is imported again: its documents are named after its flavour. */
function isOwnSet(path: string): boolean {
  const place = recognisePath(path);
  return place.kind === "content" && isOwnFlavor(place.contentId);
}

export function pictureUrl(img: string, publicUrl: string | undefined): string {
  if (!publicUrl) return img;
  // Joined as text, not resolved as a URL, so a public address with a path prefix keeps it.
  return `${publicUrl.replace(/\/+$/, "")}${img}`;
}

/** A content document whose pictures lie in the catalogue points to them like the game pictures do. */
export function withPublicPictures(game: string, data: WireMap, publicUrl: string | undefined): WireMap {
  if (!isContentGameSlug(game)) return data;
  let pointed = data;
  for (const { stored } of fieldsOfKind(game, "picture")) {
    const url = data[stored];
    if (typeof url === "string" && url.startsWith(IMAGE_PREFIX))
      pointed = { ...pointed, [stored]: pictureUrl(url, publicUrl) };
  }
  return pointed;
}

async function putIfChanged(tx: Transaction, path: string, data: WireMap, summary: ImportSummary) {
  const existing = await tx.get(path);
  // Key order counts: a text map's first entry is the app's last-resort language.
  if (existing && JSON.stringify(existing.data) === JSON.stringify(data)) {
    summary.unchanged++;
    return;
  }
  tx.put(path, data);
  summary.written++;
}
