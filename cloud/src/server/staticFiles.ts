// Files served over HTTP from a folder: the built app and the catalogue pictures.
import { createReadStream, type Stats } from "node:fs";
import { stat } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname, resolve, sep } from "node:path";

const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json",
  ".map": "application/json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".mp3": "audio/mpeg",
  ".wav": "audio/wav",
  ".ogg": "audio/ogg",
  ".m4a": "audio/mp4",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".wasm": "application/wasm",
};

/**
 * The file under `root` that `urlPath` names, or null when it would lie outside `root`.
 * `urlPath` is already percent-decoded, so "%2e%2e" arrives here as "..".
 */
export function resolveInside(root: string, urlPath: string): string | null {
  if (urlPath.includes("\0")) return null;
  const base = resolve(root);
  const full = resolve(base, `.${sep}${urlPath.replace(/^[/\\]+/, "")}`);
  return full === base || full.startsWith(base + sep) ? full : null;
}

type Encoding = "br" | "gzip";
const ENCODED_COPIES: readonly { encoding: Encoding; suffix: string }[] = [
  { encoding: "br", suffix: ".br" },
  { encoding: "gzip", suffix: ".gz" },
];

/** The content codings the request's Accept-Encoding allows ("q=0" refuses one; "*" allows any not named). */
export function acceptedEncodings(header: string | string[] | undefined): Set<Encoding> {
  const accepted = new Set<Encoding>();
  const named = new Set<string>();
  let anyOther = false;
  for (const part of (Array.isArray(header) ? header.join(",") : (header ?? "")).split(",")) {
    const [rawName, ...params] = part.trim().toLowerCase().split(";");
    const name = rawName?.trim();
    if (!name) continue;
    const q = params.map((param) => /^\s*q\s*=\s*([\d.]+)\s*$/.exec(param)?.[1]).find((v) => v !== undefined);
    const allowed = q === undefined || Number(q) > 0;
    if (name === "*") anyOther = allowed;
    else {
      named.add(name);
      if (allowed && (name === "br" || name === "gzip")) accepted.add(name);
    }
  }
  if (anyOther)
    for (const encoding of ["br", "gzip"] as const) if (!named.has(encoding)) accepted.add(encoding);
  return accepted;
}

async function fileInfo(file: string): Promise<Stats | undefined> {
  try {
    const info = await stat(file);
    return info.isFile() ? info : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Sends the file, or returns false when there is no such file. A brotli or gzip copy made at build
 * time ("index.js.br") is sent instead when the browser accepts it; the type stays the original's.
 */
export async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  cacheControl: string,
): Promise<boolean> {
  const original = await fileInfo(file);
  if (!original) return false;
  const accepted = acceptedEncodings(req.headers["accept-encoding"]);
  let sent = { path: file, info: original, encoding: undefined as Encoding | undefined };
  let hasCopies = false;
  for (const { encoding, suffix } of ENCODED_COPIES) {
    const info = await fileInfo(file + suffix);
    if (!info) continue;
    hasCopies = true;
    if (sent.encoding === undefined && accepted.has(encoding)) sent = { path: file + suffix, info, encoding };
  }
  const { info } = sent;
  const etag = `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}${sent.encoding ? `-${sent.encoding}` : ""}"`;
  res.setHeader("Cache-Control", cacheControl);
  res.setHeader("ETag", etag);
  res.setHeader("X-Content-Type-Options", "nosniff");
  // Caches between here and the phone must keep the copies apart.
  if (hasCopies) res.setHeader("Vary", "Accept-Encoding");
  if (req.headers["if-none-match"] === etag) {
    res.writeHead(304).end();
    return true;
  }
  res.setHeader("Content-Type", CONTENT_TYPES[extname(file).toLowerCase()] ?? "application/octet-stream");
  if (sent.encoding) res.setHeader("Content-Encoding", sent.encoding);
  res.setHeader("Content-Length", info.size);
  if (req.method === "HEAD") {
    res.writeHead(200).end();
    return true;
  }
  res.writeHead(200);
  const stream = createReadStream(sent.path);
  stream.on("error", () => res.destroy());
  res.on("close", () => stream.destroy());
  stream.pipe(res);
  return true;
}
