/** Where the library keeps what must survive a reload: the sign-in token and unacknowledged writes. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Storage in memory, the default outside browsers; a test passes one to two Clouds to act as a reload. */
export class MemoryStorage implements KeyValueStorage {
  private readonly items = new Map<string, string>();

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }
}

/** The browser's localStorage when it is usable (private modes may refuse it), else memory. */
export function defaultStorage(): KeyValueStorage {
  try {
    const local = (globalThis as { localStorage?: KeyValueStorage }).localStorage;
    if (local) {
      const probe = "funvio:probe";
      local.setItem(probe, "1");
      local.removeItem(probe);
      return local;
    }
  } catch {
    // Fall through to memory.
  }
  return new MemoryStorage();
}
