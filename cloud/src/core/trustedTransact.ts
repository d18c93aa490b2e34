// Transactions for the service's own code (callable functions): no access rules, but the
// triggers still run on every put, so a document written by a function is stamped the same
// way as one written by a client.
import type { WireMap } from "@funvio/cloud-client/protocol";
import type { Store, StoredDoc, Transaction } from "../store/store.js";
import { checkDocumentSize, runTriggers } from "./documents.js";
import type { Trigger } from "./hooks.js";
import { resolveServerTime, timestampOf } from "./values.js";

export function trustedTransact(store: Store, triggers: readonly Trigger[]): Store["transact"] {
  return (body, options) =>
    store.transact(async (tx) => {
      const triggered = new TriggeredTransaction(tx, triggers);
      const value = await body(triggered);
      await triggered.settle();
      return value;
    }, options);
}

/**
 * `put` is synchronous in the Transaction interface but triggers are not, so puts are
 * chained and every read waits for the puts before it.
 */
class TriggeredTransaction implements Transaction {
  private pending: Promise<void> = Promise.resolve();

  constructor(
    private readonly tx: Transaction,
    private readonly triggers: readonly Trigger[],
  ) {}

  get commitTime(): number {
    return this.tx.commitTime;
  }

  async get(path: string): Promise<StoredDoc | null> {
    await this.pending;
    return this.tx.get(path);
  }

  async list(collectionPath: string): Promise<StoredDoc[]> {
    await this.pending;
    return this.tx.list(collectionPath);
  }

  put(path: string, data: WireMap): void {
    this.chain(async () => {
      const before = await this.tx.get(path);
      const resolved = resolveServerTime(data, timestampOf(this.tx.commitTime)) as WireMap;
      const after = await runTriggers(this.triggers, path, before, resolved, this.tx);
      checkDocumentSize(path, after);
      this.tx.put(path, after);
    });
  }

  delete(path: string): void {
    this.chain(async () => this.tx.delete(path));
  }

  settle(): Promise<void> {
    return this.pending;
  }

  private chain(step: () => Promise<void>): void {
    this.pending = this.pending.then(step);
    // A failed step fails settle(); this only keeps an abandoned chain from being reported as unhandled.
    this.pending.catch(() => {});
  }
}
