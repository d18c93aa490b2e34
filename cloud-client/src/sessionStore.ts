import type { WireUser } from "./protocol.js";
import type { KeyValueStorage } from "./storage.js";

/** The signed-in account as kept on the device: the service's token and the user it names. */
export interface StoredSession {
  token: string;
  user: WireUser;
}

function parse(text: string | null): StoredSession | null {
  if (text === null) return null;
  try {
    const parsed = JSON.parse(text) as Partial<StoredSession>;
    const user = parsed.user;
    if (typeof parsed.token !== "string" || typeof user?.uid !== "string") return null;
    return { token: parsed.token, user: { uid: user.uid, displayName: user.displayName ?? null } };
  } catch {
    return null;
  }
}

/**
 * Storage is read afresh each time, so a sign-out in another tab on the same storage
 * is seen at the next connect. When storage refuses to keep the session, the copy in
 * memory is used: the user then stays signed in for this page's life.
 */
export class SessionStore {
  private memory: StoredSession | null = null;
  private storageWorks = true;

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly key: string,
  ) {
    this.memory = this.read();
  }

  load(): StoredSession | null {
    if (!this.storageWorks) return this.memory;
    return this.read();
  }

  save(session: StoredSession): void {
    this.memory = session;
    try {
      this.storage.setItem(this.key, JSON.stringify(session));
      this.storageWorks = true;
    } catch {
      this.storageWorks = false;
    }
  }

  clear(): void {
    this.memory = null;
    try {
      this.storage.removeItem(this.key);
    } catch {
      // Nothing can be read back from a storage that refuses.
    }
  }

  private read(): StoredSession | null {
    try {
      return parse(this.storage.getItem(this.key));
    } catch {
      this.storageWorks = false;
      return this.memory;
    }
  }
}
