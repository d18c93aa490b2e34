// Writes the gallery's index.html: one row per screen, in the order the screens were shot, with the
// screen in English and in German at both phone sizes side by side.
import { readdirSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";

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
  // "<screen>.<language>.<width>x<height>.png": English first, then by size.
  const pictures = (screen: string) =>
    files
      .map((file) => /^(.+)\.(\w+)\.(\d+)x(\d+)\.png$/.exec(file))
      .filter((match) => match?.[1] === screen)
      .map((match) => ({
        file: match?.[0] as string,
        language: match?.[2] as string,
        width: Number(match?.[3]),
        height: Number(match?.[4]),
      }))
      .sort(
        (a, b) =>
          LANGUAGES.indexOf(a.language as "en") - LANGUAGES.indexOf(b.language as "en") ||
          a.width - b.width ||
          a.height - b.height,
      );
  const cell = (picture: ReturnType<typeof pictures>[number]) => {
    const caption = `${picture.language} ${picture.width}×${picture.height}`;
    return `<figure><img src="${picture.file}" width="${picture.width}" height="${picture.height}" alt="${caption}"><figcaption>${caption}</figcaption></figure>`;
  };
  const rows = screens.map(
    (screen) =>
      `<section><h2>${screen}</h2><div class="row">${pictures(screen).map(cell).join("")}</div></section>`,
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
