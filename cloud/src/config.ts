// The service's settings from the environment, with their defaults.
import { availableParallelism } from "node:os";
import { MAX_PHONES_PER_ADDRESS } from "./limits/rateLimits.js";
import { trustedProxies } from "./server/clientAddress.js";
import type { ServerOptions } from "./server/start.js";
import type { TlsFiles } from "./server/tlsFiles.js";

export interface ServiceConfig extends ServerOptions {
  port: number;
  host: string;
  /** The address phones open, when it is not this machine's own (a proxy, a tunnel). */
  publicUrl?: string;
  /** Service processes sharing the port; more than one only on PostgreSQL. */
  processes: number;
}

/** Most service processes on one machine: past the processors they only take turns. */
export const MAX_PROCESSES = 64;

function processCount(value: string | undefined, db: string): number {
  const text = value?.trim() ?? "";
  if (text === "") return 1;
  // One processor is left to PostgreSQL and the system; past four, PostgreSQL's one writer
  // lock is what the processes wait for, so "auto" stops there.
  const n = text === "auto" ? Math.max(1, Math.min(4, availableParallelism() - 1)) : Number(text);
  if (!Number.isInteger(n) || n < 1 || n > MAX_PROCESSES)
    throw new Error(
      `FUNVIO_PROCESSES must be "auto" or a whole number from 1 to ${MAX_PROCESSES}, not "${text}"`,
    );
  // On SQLite the rate limits live in each process's memory: several would multiply them.
  if (n > 1 && !db.startsWith("postgres"))
    throw new Error(
      "FUNVIO_PROCESSES above 1 needs PostgreSQL (FUNVIO_DB=postgres://…), which the processes share",
    );
  return n;
}

export const DEFAULT_DB = "sqlite:data/funvio.db";
export const DEFAULT_PORT = 8080;
export const DEFAULT_HOST = "0.0.0.0";

function port(value: string | undefined, name = "FUNVIO_PORT"): number {
  if (value === undefined || value === "") return DEFAULT_PORT;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535)
    throw new Error(`${name} must be a port number, not "${value}"`);
  return n;
}

function commaList(value: string | undefined): string[] {
  return (value ?? "")
    .split(",")
    .map((s) => s.trim())
    .filter((s) => s.length > 0);
}

function proxies(value: string | undefined): string[] {
  const entries = commaList(value);
  try {
    trustedProxies(entries);
  } catch (error) {
    throw new Error(`FUNVIO_TRUSTED_PROXIES: ${(error as Error).message}`);
  }
  return entries;
}

function phonesPerAddress(value: string): number {
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1 || n > MAX_PHONES_PER_ADDRESS)
    throw new Error(
      `FUNVIO_PHONES_PER_ADDRESS must be a whole number from 1 to ${MAX_PHONES_PER_ADDRESS}, not "${value}"`,
    );
  return n;
}

function publicOrigin(value: string): string {
  try {
    return new URL(value).origin;
  } catch {
    throw new Error(`FUNVIO_PUBLIC_URL must be a URL, not "${value}"`);
  }
}

function tlsFiles(env: NodeJS.ProcessEnv): TlsFiles | undefined {
  const certFile = env.FUNVIO_TLS_CERT?.trim() || undefined;
  const keyFile = env.FUNVIO_TLS_KEY?.trim() || undefined;
  if (certFile === undefined && keyFile === undefined) return undefined;
  // One without the other would quietly serve plain HTTP to phones that were promised HTTPS.
  if (certFile === undefined || keyFile === undefined)
    throw new Error("FUNVIO_TLS_CERT and FUNVIO_TLS_KEY go together: set both, or neither");
  return { certFile, keyFile };
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServiceConfig {
  const publicUrl = env.FUNVIO_PUBLIC_URL?.trim() || undefined;
  const allowedOrigins = commaList(env.FUNVIO_ALLOWED_ORIGINS);
  // Phones that open the public address load the app from there, so its origin may connect.
  if (publicUrl !== undefined) allowedOrigins.push(publicOrigin(publicUrl));
  const db = env.FUNVIO_DB?.trim() || DEFAULT_DB;
  const config: ServiceConfig = {
    db,
    processes: processCount(env.FUNVIO_PROCESSES, db),
    port: port(env.FUNVIO_PORT),
    host: env.FUNVIO_HOST?.trim() || DEFAULT_HOST,
    allowedOrigins,
    // Checked here, so a mistyped proxy address stops the start instead of being ignored.
    trustedProxies: proxies(env.FUNVIO_TRUSTED_PROXIES),
  };
  if (publicUrl !== undefined) config.publicUrl = publicUrl;
  if (env.FUNVIO_SECRET) config.secret = env.FUNVIO_SECRET;
  const maxPicture = env.FUNVIO_MAX_PICTURE_BYTES?.trim();
  if (maxPicture) {
    const bytes = Number(maxPicture);
    if (!Number.isSafeInteger(bytes) || bytes < 1024)
      throw new Error(
        `FUNVIO_MAX_PICTURE_BYTES must be a whole number of bytes, 1024 or more, not "${maxPicture}"`,
      );
    config.maxPictureBytes = bytes;
  }
  const perAddress = env.FUNVIO_PHONES_PER_ADDRESS?.trim();
  if (perAddress) config.phonesPerAddress = phonesPerAddress(perAddress);
  const tls = tlsFiles(env);
  if (tls !== undefined) config.tls = tls;
  const redirect = env.FUNVIO_REDIRECT_PORT?.trim();
  if (redirect) {
    if (tls === undefined)
      throw new Error("FUNVIO_REDIRECT_PORT sends browsers to HTTPS: it needs FUNVIO_TLS_CERT");
    config.redirectPort = port(redirect, "FUNVIO_REDIRECT_PORT");
  }
  return config;
}
