// Writes a brotli (.br) and a gzip (.gz) copy beside every text file of the built app, so the service
// sends compressed bytes without compressing on each request. Run after `vite build` (the build script does).
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { extname, join, relative } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";

const COMPRESSIBLE = new Set([
  ".js",
  ".mjs",
  ".css",
  ".html",
  ".json",
  ".svg",
  ".webmanifest",
  ".txt",
  ".map",
]);
// Below this, the headers cost more than compression saves.
const MIN_BYTES = 1024;

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

export function precompress(dist: string): { files: number; saved: number } {
  let count = 0;
  let saved = 0;
  for (const file of files(dist)) {
    if (!COMPRESSIBLE.has(extname(file))) continue;
    const bytes = readFileSync(file);
    if (bytes.length < MIN_BYTES) continue;
    const br = brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    });
    const gz = gzipSync(bytes, { level: 9 });
    if (gz.length >= bytes.length) continue;
    writeFileSync(`${file}.gz`, gz);
    if (br.length < gz.length) writeFileSync(`${file}.br`, br);
    count++;
    saved += bytes.length - Math.min(br.length, gz.length);
  }
  return { files: count, saved };
}

if (process.argv[1] && relative(process.argv[1], new URL(import.meta.url).pathname) === "") {
  const dist = new URL("../dist/", import.meta.url).pathname;
  const { files: count, saved } = precompress(dist);
  console.log(
    `precompressed ${count} files, ${(saved / 1024).toFixed(0)} KB smaller (brotli where smaller, else gzip)`,
  );
}
