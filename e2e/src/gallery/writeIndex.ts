// Writes the gallery's index.html: one row per screen, in the order the screens were shot, with the
// screen in English and in German at both phone sizes side by side.
import { readdirSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { pictureName, SIZES } from "./gallery.js";

const LANGUAGES = ["en", "de"] as const;

export function writeIndex(dir: string): number {
  const files = readdirSync(dir).filter((file) => file.endsWith(".png"));
  const firstShot = new Map<string, number>();
  for (const file of files) {
    const screen = file.split(".")[0] as string;
    const time = statSync(join(dir, file)).mtimeMs;
    firstShot.set(screen, Math.min(time, firstShot.get(screen) ?? time));
  }
  const screens = [...firstShot.keys()].sort((a, b) => (firstShot.get(a) ?? 0) - (firstShot.get(b) ?? 0));
  const present = new Set(files);
  const cell = (screen: string, language: string, size: (typeof SIZES)[number]) => {
    const file = pictureName(screen, language, size);
    const caption = `${language} ${size.width}×${size.height}`;
    return present.has(file)
      ? `<figure><img src="${file}" width="${size.width}" height="${size.height}" alt="${screen} ${caption}"><figcaption>${caption}</figcaption></figure>`
      : `<figure class="missing"><figcaption>${caption}: not shot</figcaption></figure>`;
  };
  const rows = screens.map(
    (screen) =>
      `<section><h2>${screen}</h2><div class="row">${LANGUAGES.flatMap((language) =>
        SIZES.map((size) => cell(screen, language, size)),
      ).join("")}</div></section>`,
  );
  writeFileSync(
    join(dir, "index.html"),
    `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Funvio screens</title>
<style>
body { font-family: sans-serif; margin: 16px; background: #eee; }
.row { display: flex; gap: 16px; align-items: flex-start; overflow-x: auto; }
figure { margin: 0; } img { border: 1px solid #999; background: #fff; }
figcaption { font-size: 12px; color: #444; } .missing { width: 200px; }
</style></head><body>
<h1>Funvio: every screen at phone sizes, English and German</h1>
${rows.join("\n")}
</body></html>
`,
  );
  return screens.length;
}
