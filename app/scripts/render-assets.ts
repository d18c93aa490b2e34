// Renders the pictures drawn as SVG to the PNG and WebP the screens show. Two kinds of place hold drawings:
//  - assets-src/, the pictures several screens share: assets-src/images/session/home_bg.svg renders to
//    public/assets/images/session/home_bg.png, at the same relative path;
//  - a game's own folder, src/ui/games/<slug>/assets/: each drawing renders beside itself there, and the
//    game names the WebP relative to its module, so the build hashes it with the game.
// Pictures render at twice their drawn size for sharp phone screens, unless the SVG's root says
// otherwise with data-scale="…"; data-widths="180,192" also renders name-180.png and name-192.png
// (the sizes launchers ask for of an app icon). Every picture under images/ and every game picture also
// gets a WebP beside its PNG, a fraction of the size, which the screens show (see webpOf in
// src/ui/common/picture.ts). The PNGs and WebPs are committed.
//
//   npm run assets                       renders what changed since it was last rendered (inside app/; from
//                                        the root: npm run assets -w app)
//   npm run assets -- images/a/b.svg     renders that picture alone (a path below assets-src/, or any path to
//                                        a drawing, e.g. src/ui/games/tapTempo/assets/background.svg)
//   npm run assets -- --all              renders every picture
//
// What was rendered is kept beside the drawings, one rendered.json per place (committed): each picture's SVG
// digest by its path in that place. A picture is rendered again when its SVG differs from that digest or one
// of its files is missing. A game's digests live in its own folder, so adding a game touches no shared file.
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { Resvg } from "@resvg/resvg-js";
import sharp from "sharp";

const appDir = new URL("..", import.meta.url).pathname;
const DEFAULT_SCALE = 2;
// Drawn pictures have flat colours and soft gradients; at this quality they show no artefacts on a phone.
const WEBP_QUALITY = 82;
// Raised when the rendering itself changes (scale, quality, sizes), so every picture renders again.
const RENDERING = 1;

/** A place that holds drawings: where they are, where they render to, and which get a WebP twin. */
interface Place {
  source: string;
  target: string;
  withWebp: (file: string) => boolean;
}

const gamesDir = join(appDir, "src", "ui", "games");
const shared: Place = {
  source: join(appDir, "assets-src"),
  target: join(appDir, "public", "assets"),
  withWebp: (file) => relative(join(appDir, "assets-src"), file).startsWith(`images${sep}`),
};
const places: Place[] = [
  shared,
  ...readdirSync(gamesDir)
    .map((game) => join(gamesDir, game, "assets"))
    .filter((dir) => existsSync(dir) && statSync(dir).isDirectory())
    .map((dir) => ({ source: dir, target: dir, withWebp: () => true })),
];

interface Stamp {
  rendering: number;
  /** SVG digest by path below the place's folder, with "/" between folders. */
  pictures: Record<string, string>;
}

function filesEndingIn(dir: string, ending: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return filesEndingIn(path, ending);
    return name.endsWith(ending) ? [path] : [];
  });
}

function scaleOf(svg: string): number {
  const match = /<svg[^>]*\sdata-scale="([\d.]+)"/.exec(svg);
  return match?.[1] ? Number(match[1]) : DEFAULT_SCALE;
}

function extraWidthsOf(svg: string): number[] {
  const match = /<svg[^>]*\sdata-widths="([\d,\s]+)"/.exec(svg);
  return match?.[1] ? match[1].split(",").map((width) => Number(width.trim())) : [];
}

function widthOf(svg: string, file: string): number {
  const match = /<svg[^>]*\swidth="([\d.]+)"/.exec(svg);
  if (!match?.[1]) throw new Error(`${file}: the <svg> root needs a width`);
  return Number(match[1]);
}

const keyOf = (place: Place, file: string) => relative(place.source, file).split(sep).join("/");
const digestOf = (svg: string) => createHash("sha256").update(svg).digest("hex");
const stampFileOf = (place: Place) => join(place.source, "rendered.json");
const pngOf = (place: Place, file: string) =>
  join(place.target, relative(place.source, file)).replace(/\.svg$/, ".png");

/** The files one picture renders to. */
function outputsOf(place: Place, file: string, svg: string): string[] {
  const png = pngOf(place, file);
  return [
    png,
    ...(place.withWebp(file) ? [png.replace(/\.png$/, ".webp")] : []),
    ...extraWidthsOf(svg).map((extra) => png.replace(/\.png$/, `-${extra}.png`)),
  ];
}

function readStamp(place: Place): Stamp {
  try {
    const stamp = JSON.parse(readFileSync(stampFileOf(place), "utf8")) as Stamp;
    if (stamp.rendering === RENDERING && typeof stamp.pictures === "object") return stamp;
  } catch {
    // No stamp yet, or an unreadable one: everything renders.
  }
  return { rendering: RENDERING, pictures: {} };
}

/** Writes the stamp only when it says something new, so a place nothing changed in stays untouched. */
function writeStamp(place: Place, pictures: Record<string, string>): void {
  const file = stampFileOf(place);
  const sorted = Object.fromEntries(Object.entries(pictures).sort(([a], [b]) => a.localeCompare(b)));
  const text = `${JSON.stringify({ rendering: RENDERING, pictures: sorted }, null, 2)}\n`;
  if (Object.keys(sorted).length === 0 && !existsSync(file)) return;
  if (existsSync(file) && readFileSync(file, "utf8") === text) return;
  writeFileSync(file, text);
}

async function render(place: Place, file: string, svg: string): Promise<void> {
  const width = Math.round(widthOf(svg, file) * scaleOf(svg));
  const png = new Resvg(svg, { fitTo: { mode: "width", value: width }, font: { loadSystemFonts: false } })
    .render()
    .asPng();
  const target = pngOf(place, file);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, png);
  let webpNote = "";
  if (place.withWebp(file)) {
    const webp = await sharp(png).webp({ quality: WEBP_QUALITY, effort: 6 }).toBuffer();
    writeFileSync(target.replace(/\.png$/, ".webp"), webp);
    webpNote = `, WebP ${(webp.length / 1024).toFixed(0)} KB`;
  }
  console.log(
    `${relative(appDir, target)}  ${width} px wide, ${(png.length / 1024).toFixed(0)} KB${webpNote}`,
  );
  for (const extra of extraWidthsOf(svg)) {
    const sized = new Resvg(svg, { fitTo: { mode: "width", value: extra }, font: { loadSystemFonts: false } })
      .render()
      .asPng();
    const sizedTarget = target.replace(/\.png$/, `-${extra}.png`);
    writeFileSync(sizedTarget, sized);
    console.log(`${relative(appDir, sizedTarget)}  ${extra} px wide, ${(sized.length / 1024).toFixed(0)} KB`);
  }
}

const placeOf = (file: string) => places.find((place) => file.startsWith(place.source + sep));

/** The SVG a command-line argument names: a path below assets-src/, or a path to a drawing from here. */
function namedFile(arg: string): string {
  for (const candidate of [
    join(shared.source, arg),
    resolve(arg),
    resolve(process.env.INIT_CWD ?? ".", arg),
  ]) {
    if (placeOf(candidate) && candidate.endsWith(".svg") && existsSync(candidate)) return candidate;
  }
  throw new Error(`${arg}: no drawing of that name below assets-src/ or a game's assets/ folder`);
}

const args = process.argv.slice(2);
const all = args.includes("--all");
const named = args.filter((arg) => arg !== "--all").map(namedFile);
let rendered = 0;
let present = 0;
for (const place of places) {
  const stamp = readStamp(place);
  const drawings = filesEndingIn(place.source, ".svg");
  present += drawings.length;
  const files = named.length > 0 ? named.filter((file) => placeOf(file) === place) : drawings;
  for (const file of files) {
    const svg = readFileSync(file, "utf8");
    const digest = digestOf(svg);
    const fresh =
      stamp.pictures[keyOf(place, file)] === digest &&
      outputsOf(place, file, svg).every((out) => existsSync(out));
    if (fresh && !all && named.length === 0) continue;
    await render(place, file, svg);
    stamp.pictures[keyOf(place, file)] = digest;
    rendered += 1;
  }
  // A drawing that is gone leaves its digest behind no longer.
  const kept = new Set(drawings.map((file) => keyOf(place, file)));
  for (const key of Object.keys(stamp.pictures)) if (!kept.has(key)) delete stamp.pictures[key];
  writeStamp(place, stamp.pictures);

  // A picture that is not drawn here still gets its WebP twin, since the screens ask for it.
  const pictures = place === shared ? join(place.target, "images") : place.target;
  for (const png of filesEndingIn(pictures, ".png")) {
    const webpPath = png.replace(/\.png$/, ".webp");
    if (existsSync(webpPath)) continue;
    writeFileSync(webpPath, await sharp(png).webp({ quality: WEBP_QUALITY, effort: 6 }).toBuffer());
    console.log(`${relative(appDir, webpPath)}  WebP of a picture not drawn here`);
  }
}
console.log(`${rendered} of ${present} pictures rendered; the others had not changed.`);
