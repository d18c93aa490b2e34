// What both engines share around their own commit machinery: telling listeners of commits,
// refusing work once closed, and refusing a store write from inside a transaction body.
import { AsyncLocalStorage } from "node:async_hooks";
import type { CommitInfo } from "./store.js";

export interface TransactResult<T> {
  value: T | undefined;
  commitTime: number;
  duplicate: boolean;
}

export class StoreFrame {
  private readonly listeners = new Set<{ listener: (info: CommitInfo) => void }>();
  private closing: Promise<void> | null = null;
  // Bodies run one after another, so a body waiting for work queued behind it would wait forever.
  // The flag is cleared when the body ends, for timers it started that write later.
  private readonly insideBody = new AsyncLocalStorage<{ running: boolean }>();

  get closed(): boolean {
    return this.closing !== null;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  readonly announce = (info: CommitInfo): void => {
    for (const entry of [...this.listeners]) {
      try {
        entry.listener(info);
      } catch (error) {
        // One faulty listener must not keep the commit from the others, nor fail the commit.
        console.error("Store commit listener failed:", error);
      }
    }
  };

  onCommit(listener: (info: CommitInfo) => void): () => void {
    const entry = { listener };
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  ensureOpen(): void {
    if (this.closing) throw new Error("Store is closed");
  }

  /** Hands a job to the engine's committer, unless the store is closed or a body is running. */
  inGroup<T>(enqueue: (resolve: (value: T) => void, reject: (error: unknown) => void) => void): Promise<T> {
    this.ensureOpen();
    if (this.insideBody.getStore()?.running) {
      throw new Error("Store used for a write inside a transaction body: use the body's transaction instead");
    }
    return new Promise<T>(enqueue);
  }

  /** Runs a transaction body, marked so that the store refuses writes it starts itself. */
  async runBody<T>(body: () => Promise<T>): Promise<T> {
    const context = { running: true };
    try {
      return await this.insideBody.run(context, body);
    } finally {
      context.running = false;
    }
  }

  /** Closes once: later calls get the same promise. `shut` calls `dropListeners` when it is time. */
  close(shut: () => Promise<void>): Promise<void> {
    this.closing ??= shut();
    return this.closing;
  }

  dropListeners(): void {
    this.listeners.clear();
  }
}
