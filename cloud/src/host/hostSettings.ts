import { loadConfig } from "../config.js";
import type { AddressSettings } from "./addresses.js";

/** What the host tooling needs of the service settings. */
export interface HostSettings extends AddressSettings {
  db: string;
}

export function hostSettings(env: NodeJS.ProcessEnv = process.env): HostSettings {
  const config = loadConfig(env);
  return {
    db: config.db,
    publicUrl: config.publicUrl,
    host: config.host,
    port: config.port,
    secure: config.tls !== undefined,
  };
}
