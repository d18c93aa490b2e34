// Renders every picture drawn in assets-src/ to the PNG the screens name under public/assets/, at the
// same relative path: assets-src/images/session/home_bg_v2.svg → public/assets/images/session/home_bg_v2.png.
// Pictures render at twice their drawn size for sharp phone screens, unless the SVG's root says
// otherwise with data-scale="…"; data-widths="180,192" also renders name-180.png and name-192.png
// (the sizes launchers ask for of an app icon). Every picture under images/ also gets a WebP beside its PNG, a fraction
// of the size, which the screens show (see webpOf in src/ui/common/picture.ts). Run with
// `npm run assets -w app`; the PNGs and WebPs are committed.
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { dirname, join, relative, sep } from "node:path";
import { Resvg } from "@resvg/resvg-js";
import sharp from "sharp";

const appDir = new URL("..", import.meta.url).pathname;
const sourceDir = join(appDir, "assets-src");
const targetDir = join(appDir, "public", "assets");
const DEFAULT_SCALE = 2;
// Drawn pictures have flat colours and soft gradients; at this quality they show no artefacts on a phone.
const WEBP_QUALITY = 82;

function svgFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return svgFiles(path);
    return name.endsWith(".svg") ? [path] : [];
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

for (const file of svgFiles(sourceDir)) {
  const svg = readFileSync(file, "utf8");
  const width = Math.round(widthOf(svg, file) * scaleOf(svg));
  const png = new Resvg(svg, { fitTo: { mode: "width", value: width }, font: { loadSystemFonts: false } })
    .render()
    .asPng();
  const target = join(targetDir, relative(sourceDir, file)).replace(/\.svg$/, ".png");
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, png);
  let webpNote = "";
  if (relative(sourceDir, file).startsWith(`images${sep}`)) {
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

// A picture under images/ that is not drawn in assets-src/ still gets its WebP twin, since the screens ask for it.
function pngFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return pngFiles(path);
    return name.endsWith(".png") ? [path] : [];
  });
}
for (const png of pngFiles(join(targetDir, "images"))) {
  const webpPath = png.replace(/\.png$/, ".webp");
  if (existsSync(webpPath)) continue;
  writeFileSync(webpPath, await sharp(png).webp({ quality: WEBP_QUALITY, effort: 6 }).toBuffer());
  console.log(`${relative(appDir, webpPath)}  WebP of a picture not drawn here`);
}
