import { randomBytes } from "node:crypto";
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { skipTwinnedPngs } from "../../../scripts/offlineCache";
import { precompress } from "../../../scripts/precompress";
import { pictureUrl, webpOf } from "../../../src/ui/common/picture";
import { APP_DIR } from "../../support/paths";

const publicDir = join(APP_DIR, "public");

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

describe("the pictures the screens show", () => {
  it.each([
    ["a background", "assets/images/session/home_bg.png", "assets/images/session/home_bg.webp"],
    ["an icon", "assets/icons/facebook.png", "assets/icons/facebook.png"],
    ["a catalogue picture", "/catalogue/images/quizzy.png", "/catalogue/images/quizzy.png"],
  ])("%s is shown as %s", (_case, path, shown) => {
    expect(webpOf(path)).toBe(shown);
  });

  it.each([
    [
      "a shared picture, under the base, as its WebP",
      "assets/images/bg_default.png",
      "/app/assets/images/bg_default.webp",
    ],
    [
      "a game's own, at the address the build gave it",
      "https://party.test/assets/bg-Ab12Cd34.webp",
      "https://party.test/assets/bg-Ab12Cd34.webp",
    ],
    ["a game's own, inlined", "data:image/webp;base64,UklGRg==", "data:image/webp;base64,UklGRg=="],
    [
      "a game's own, from the dev server's root",
      "/src/ui/games/timerGame/assets/bg.webp",
      "/src/ui/games/timerGame/assets/bg.webp",
    ],
  ])("%s is fetched from where it should be", (_case, path, url) => {
    expect(pictureUrl(path, "/app/")).toBe(url);
  });

  it("have a WebP beside every PNG under images/, so no screen asks for a missing one", () => {
    const missing = files(join(publicDir, "assets", "images"))
      .filter((file) => file.endsWith(".png"))
      .map((file) => relative(publicDir, file))
      .filter((path) => !existsSync(join(publicDir, webpOf(path))));
    expect(missing).toEqual([]);
  });
});

describe("the offline cache's list of pictures", () => {
  it("keeps the WebP twin of a picture, not its PNG, and keeps PNGs without a twin", () => {
    const entries = [
      "assets/images/session/home_bg.png",
      "assets/images/session/home_bg.webp",
      "assets/images/drawn_elsewhere.png",
      "assets/icons/app_icon.png",
      "assets/index-B3kq9xZa.js",
    ].map((url) => ({ url, revision: null, size: 1 }));
    expect(skipTwinnedPngs(entries).manifest.map((entry) => entry.url)).toEqual([
      "assets/images/session/home_bg.webp",
      "assets/images/drawn_elsewhere.png",
      "assets/icons/app_icon.png",
      "assets/index-B3kq9xZa.js",
    ]);
  });
});

describe("the build's compressed copies", () => {
  it("decompress to the file, and are left out where compressing gains nothing", () => {
    const dist = mkdtempSync(join(tmpdir(), "funvio-precompress-"));
    try {
      const script = `export const words = [${'"party", '.repeat(400)}];\n`;
      writeFileSync(join(dist, "index.js"), script);
      writeFileSync(join(dist, "tiny.css"), "body{margin:0}");
      writeFileSync(join(dist, "picture.webp"), randomBytes(4096));
      precompress(dist);
      expect(brotliDecompressSync(readFileSync(join(dist, "index.js.br"))).toString()).toBe(script);
      expect(gunzipSync(readFileSync(join(dist, "index.js.gz"))).toString()).toBe(script);
      for (const file of ["tiny.css.gz", "picture.webp.gz", "picture.webp.br"]) {
        expect(existsSync(join(dist, file))).toBe(false);
      }
    } finally {
      rmSync(dist, { recursive: true, force: true });
    }
  });
});
