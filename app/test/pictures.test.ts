import { existsSync, readdirSync, statSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { webpOf } from "../src/ui/common/picture";

const publicDir = join(dirname(fileURLToPath(import.meta.url)), "..", "public");

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

describe("the pictures the screens show", () => {
  it.each([
    ["a background", "assets/images/session/home_bg_v2.png", "assets/images/session/home_bg_v2.webp"],
    ["an icon", "assets/icons/facebook.png", "assets/icons/facebook.png"],
    ["a catalogue picture", "/catalogue/images/quizzy.png", "/catalogue/images/quizzy.png"],
  ])("%s is shown as %s", (_case, path, shown) => {
    expect(webpOf(path)).toBe(shown);
  });

  it("have a WebP beside every PNG under images/, so no screen asks for a missing one", () => {
    const missing = files(join(publicDir, "assets", "images"))
      .filter((file) => file.endsWith(".png"))
      .map((file) => relative(publicDir, file))
      .filter((path) => !existsSync(join(publicDir, webpOf(path))));
    expect(missing).toEqual([]);
  });
});
