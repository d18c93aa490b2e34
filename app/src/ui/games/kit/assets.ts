import { pictureUrl } from "../../common/picture";

/**
 * The URL of an asset path as the screens name it ("assets/images/…"), under the app's base; a picture
 * under images/ is shown from its WebP twin.
 */
export function assetUrl(path: string): string {
  return pictureUrl(path);
}

/** Paths `dir/stem_1.png` … `dir/stem_count.png`: entry k is the picture carrying the number k + 1. */
export function numberedPaths(dir: string, stem: string, count: number, ext = "png"): readonly string[] {
  return Array.from({ length: count }, (_, k) => `${dir}/${stem}_${k + 1}.${ext}`);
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
