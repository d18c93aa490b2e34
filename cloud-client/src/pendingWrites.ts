import type { Write } from "./protocol.js";
import type { KeyValueStorage } from "./storage.js";

/** A batch the service has not acknowledged yet, with the user who made it. */
export interface PendingWrite {
  writeId: string;
  uid: string;
  writes: Write[];
}

function isPendingWrite(value: unknown): value is PendingWrite {
  if (typeof value !== "object" || value === null) return false;
  const entry = value as Record<string, unknown>;
  return typeof entry.writeId === "string" && typeof entry.uid === "string" && Array.isArray(entry.writes);
}

/**
 * The unacknowledged writes of one service address, kept in memory and mirrored
 * to storage. Saving is coalesced to once per turn of the event loop (a burst of
 * writes costs one save, and a page cannot unload in the middle of a turn), and
 * each save merges with what is stored, so two tabs on the same storage keep each
 * other's entries. When storage refuses (full or disabled) the writes stay in
 * memory and are still sent; they just do not survive a reload.
 */
export class PendingWriteStore {
  private readonly entries = new Map<string, PendingWrite>();
  /** Acknowledged since the last save; removed from storage by the next one. */
  private readonly done = new Set<string>();
  private saveScheduled = false;

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly key: string,
  ) {
    for (const entry of this.read()) this.entries.set(entry.writeId, entry);
  }

  /** In the order they were made. */
  list(): PendingWrite[] {
    return [...this.entries.values()];
  }

  has(writeId: string): boolean {
    return this.entries.has(writeId);
  }

  add(write: PendingWrite): void {
    this.entries.set(write.writeId, write);
    this.scheduleSave();
  }

  remove(writeId: string): void {
    if (!this.entries.delete(writeId)) return;
    this.done.add(writeId);
    this.scheduleSave();
  }

  /** Writes what changed now instead of at the end of the turn. */
  saveNow(): void {
    this.saveScheduled = false;
    const merged = new Map<string, PendingWrite>();
    for (const entry of this.read()) {
      if (!this.done.has(entry.writeId)) merged.set(entry.writeId, entry);
    }
    for (const entry of this.entries.values()) merged.set(entry.writeId, entry);
    try {
      if (merged.size === 0) this.storage.removeItem(this.key);
      else this.storage.setItem(this.key, JSON.stringify([...merged.values()]));
      this.done.clear();
    } catch {
      // Kept in memory; the next save tries again.
    }
  }

  private scheduleSave(): void {
    if (this.saveScheduled) return;
    this.saveScheduled = true;
    queueMicrotask(() => {
      if (this.saveScheduled) this.saveNow();
    });
  }

  private read(): PendingWrite[] {
    try {
      const text = this.storage.getItem(this.key);
      if (text === null) return [];
      const parsed: unknown = JSON.parse(text);
      return Array.isArray(parsed) ? parsed.filter(isPendingWrite) : [];
    } catch {
      return [];
    }
  }
}
