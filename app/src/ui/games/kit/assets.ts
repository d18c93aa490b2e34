import { pictureUrl } from "../../common/picture";

/**
 * The URL of an asset: a shared one by its path under public/ ("assets/images/…", under the app's base,
 * a picture shown from its WebP twin), or a game's own by the address its module resolved, unchanged.
 */
export function assetUrl(path: string): string {
  return pictureUrl(path);
}

/** A numbered series of pictures: entry k is `pictureOf(k + 1)`, the picture carrying the number k + 1. */
export function numbered(count: number, pictureOf: (n: number) => string): readonly string[] {
  return Array.from({ length: count }, (_, k) => pictureOf(k + 1));
}

const decoded = new Map<string, Promise<void>>();

/**
 * Fetches and decodes pictures before they are shown, so a round's clock does not start on half-drawn
 * cells. A picture that fails to load does not hold the game back.
 */
export function preloadImages(paths: readonly string[]): Promise<void> {
  if (typeof Image === "undefined") return Promise.resolve();
  return Promise.all(
    paths.map((path) => {
      let done = decoded.get(path);
      if (!done) {
        const image = new Image();
        image.src = assetUrl(path);
        done = (typeof image.decode === "function" ? image.decode() : Promise.resolve()).catch(() => {
          decoded.delete(path);
        });
        decoded.set(path, done);
      }
      return done;
    }),
  ).then(() => {});
}
