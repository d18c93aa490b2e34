// The service's settings from the environment, with their defaults.
import { trustedProxies } from "./server/clientAddress.js";
import type { ServerOptions } from "./server/start.js";

export interface ServiceConfig extends ServerOptions {
  port: number;
  host: string;
  /** The address phones open, when it is not this machine's own (a proxy, a tunnel). */
  publicUrl?: string;
}

export const DEFAULT_DB = "sqlite:data/funvio.db";
export const DEFAULT_PORT = 8080;
export const DEFAULT_HOST = "0.0.0.0";

function port(value: string | undefined): number {
  if (value === undefined || value === "") return DEFAULT_PORT;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535)
    throw new Error(`FUNVIO_PORT must be a port number, not "${value}"`);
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

function publicOrigin(value: string): string {
  try {
    return new URL(value).origin;
  } catch {
    throw new Error(`FUNVIO_PUBLIC_URL must be a URL, not "${value}"`);
  }
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServiceConfig {
  const publicUrl = env.FUNVIO_PUBLIC_URL?.trim() || undefined;
  const allowedOrigins = commaList(env.FUNVIO_ALLOWED_ORIGINS);
  // Phones that open the public address load the app from there, so its origin may connect.
  if (publicUrl !== undefined) allowedOrigins.push(publicOrigin(publicUrl));
  const config: ServiceConfig = {
    db: env.FUNVIO_DB?.trim() || DEFAULT_DB,
    port: port(env.FUNVIO_PORT),
    host: env.FUNVIO_HOST?.trim() || DEFAULT_HOST,
    allowedOrigins,
    // Checked here, so a mistyped proxy address stops the start instead of being ignored.
    trustedProxies: proxies(env.FUNVIO_TRUSTED_PROXIES),
  };
  if (publicUrl !== undefined) config.publicUrl = publicUrl;
  if (env.FUNVIO_SECRET) config.secret = env.FUNVIO_SECRET;
  return config;
}
