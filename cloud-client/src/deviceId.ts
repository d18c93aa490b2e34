import { randomId } from "./protocol.js";
import type { KeyValueStorage } from "./storage.js";

const KEY = "funvio:device";

/**
 * The id this device keeps for itself, apart from any account: a guest who signs out and in
 * again as a new anonymous user is still the same device, so a host's ban of it holds. Cleared
 * storage makes a new one; a web app can tell no more than that.
 */
export function deviceId(storage: KeyValueStorage): string {
  try {
    const kept = storage.getItem(KEY);
    if (kept !== null && /^[A-Za-z0-9]{20}$/.test(kept)) return kept;
    const made = randomId();
    storage.setItem(KEY, made);
    return made;
  } catch {
    return randomId();
  }
}
