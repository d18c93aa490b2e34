import { networkInterfaces } from "node:os";
import type { Store } from "../store/store.js";

export interface AddressSettings {
  /** FUNVIO_PUBLIC_URL: the address guests open, when the service sits behind a fixed name. */
  publicUrl?: string | undefined;
  /** The address the service listens on. */
  host?: string | undefined;
  port: number;
  /** The service serves HTTPS (FUNVIO_TLS_CERT): phones open https:// links. */
  secure?: boolean | undefined;
}

/** The first non-internal IPv4 address of this machine: what phones on the same Wi-Fi reach. */
export function lanAddress(): string | null {
  for (const entries of Object.values(networkInterfaces())) {
    for (const entry of entries ?? []) {
      if (entry.family === "IPv4" && !entry.internal) return entry.address;
    }
  }
  return null;
}

/** The service's address as guests open it, ending in "/". */
export function publicBaseUrl(settings: AddressSettings): string {
  if (settings.publicUrl)
    return settings.publicUrl.endsWith("/") ? settings.publicUrl : `${settings.publicUrl}/`;
  const host = settings.host ?? "0.0.0.0";
  const listensEverywhere = host === "0.0.0.0" || host === "::" || host === "";
  const name = listensEverywhere ? (lanAddress() ?? "localhost") : host;
  const scheme = settings.secure ? "https" : "http";
  return `${scheme}://${name.includes(":") ? `[${name}]` : name}:${settings.port}/`;
}

/** The link (and QR code) that opens the app with the guest code filled in. */
export function joinUrl(baseUrl: string, code: string): string {
  const url = new URL(baseUrl);
  url.searchParams.set("code", code);
  return url.href;
}

/** Where a started service records the address it serves, for the host tooling's join links. */
const SERVED_ADDRESS = "_service/address";

export async function recordServedAddress(store: Store, baseUrl: string): Promise<void> {
  await store.transact(async (tx) => tx.put(SERVED_ADDRESS, { baseUrl }));
}

/**
 * The address join links name: a fixed public address when one is set, else the one the service said it
 * serves when it last started (it may run with another port than this shell's settings), else the
 * address these settings would give it.
 */
export async function joinBaseUrl(store: Pick<Store, "get">, settings: AddressSettings): Promise<string> {
  if (settings.publicUrl) return publicBaseUrl(settings);
  const served = (await store.get(SERVED_ADDRESS))?.data.baseUrl;
  return typeof served === "string" ? served : publicBaseUrl(settings);
}
