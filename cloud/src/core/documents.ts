// Batched writes: every write of a batch is checked, amended by the triggers and stored in
// one transaction, so a batch either lands whole or not at all.
import { isDocumentPath, LIMITS, type WireMap, type Write } from "@funvio/cloud-client/protocol";
import type { Store, StoredDoc, Transaction } from "../store/store.js";
import { fail, invalid } from "./errors.js";
import { mergeFields, parseFieldPath, setField } from "./fields.js";
import type { Caller, ServiceModules, Trigger } from "./hooks.js";
import {
  checkFields,
  checkValue,
  encodedBytes,
  isPlainObject,
  resolveServerTime,
  timestampOf,
} from "./values.js";

const WRITE_ID = /^[A-Za-z0-9]{20}$/;

export function checkWriteId(writeId: unknown, field = "writeId"): string {
  if (typeof writeId !== "string" || !WRITE_ID.test(writeId)) {
    throw invalid(`${field} must be 20 characters from A-Z, a-z, 0-9`);
  }
  return writeId;
}

/** Checks the shape of a batch as it came off the wire. */
export function checkWrites(writes: unknown): Write[] {
  if (!Array.isArray(writes)) throw invalid("writes is not a list");
  if (writes.length > LIMITS.batchWrites) throw invalid(`a batch holds at most ${LIMITS.batchWrites} writes`);
  writes.forEach((write, i) => {
    checkWrite(write, `writes[${i}]`);
  });
  return writes as Write[];
}

function checkWrite(write: unknown, where: string): void {
  if (!isPlainObject(write)) throw invalid(`${where} is not a write`);
  if (typeof write.path !== "string" || !isDocumentPath(write.path)) {
    throw invalid(`${where}.path is not a document path`);
  }
  switch (write.op) {
    case "set":
      checkFields(write.data, `${where}.data`, true);
      if (write.merge !== undefined && typeof write.merge !== "boolean") {
        throw invalid(`${where}.merge must be a boolean`);
      }
      return;
    case "update": {
      const fields = write.fields;
      if (!isPlainObject(fields)) throw invalid(`${where}.fields is not a map`);
      for (const field of Object.keys(fields)) {
        parseFieldPath(field, `${where}.fields["${field}"]`);
        checkValue(fields[field], `${where}.fields.${field}`, true);
      }
      return;
    }
    case "delete":
      return;
    default:
      throw invalid(`${where}.op must be "set", "update" or "delete"`);
  }
}

/** The document a write leaves behind (null for a delete), with server times filled in. */
export function applyWrite(write: Write, before: StoredDoc | null, commitTime: number): WireMap | null {
  const time = timestampOf(commitTime);
  switch (write.op) {
    case "delete":
      return null;
    case "set": {
      const data = resolveServerTime(write.data, time) as WireMap;
      return write.merge ? mergeFields(before?.data ?? {}, data) : data;
    }
    case "update": {
      if (before === null) throw fail("not-found", `update ${write.path}`);
      let data = before.data;
      for (const field of Object.keys(write.fields)) {
        data = setField(data, field.split("."), resolveServerTime(write.fields[field] ?? null, time));
      }
      return data;
    }
  }
}

export async function runTriggers(
  triggers: readonly Trigger[],
  path: string,
  before: StoredDoc | null,
  after: WireMap,
  tx: Transaction,
): Promise<WireMap> {
  let data = after;
  for (const trigger of triggers) {
    if (trigger.matches(path)) data = await trigger.apply(path, before, data, tx);
  }
  return data;
}

export function checkDocumentSize(path: string, data: WireMap): void {
  if (encodedBytes(data) > LIMITS.documentBytes) {
    throw invalid(`${path} would be larger than ${LIMITS.documentBytes} bytes`);
  }
}

/**
 * Commits a checked batch for `caller`. A batch resent with the same write id by the same
 * user is not applied again; its first commit time is returned. With `after`, the batch is
 * applied only once that write of the same user has been, so a device's writes keep its order.
 */
export async function commitBatch(
  store: Store,
  modules: Pick<ServiceModules, "policy" | "triggers">,
  caller: Caller,
  writeId: string,
  writes: readonly Write[],
  after?: string,
): Promise<{ commitTime: number; duplicate: boolean }> {
  const prepared = (await modules.policy.prepareWrites?.(caller, writes, store)) ?? null;
  try {
    const { commitTime, duplicate } = await store.transact(
      async (tx) => {
        for (const write of writes) {
          const before = await tx.get(write.path);
          let after = applyWrite(write, before, tx.commitTime);
          await modules.policy.authorizeWrite(caller, write, before, after, tx, prepared);
          if (after === null) {
            tx.delete(write.path);
            continue;
          }
          after = await runTriggers(modules.triggers, write.path, before, after, tx);
          checkDocumentSize(write.path, after);
          tx.put(write.path, after);
        }
      },
      {
        writeId,
        after,
        owner: caller.uid ?? "",
        reads: [...writes.map((write) => write.path), ...(modules.policy.writeReads?.(caller, writes) ?? [])],
      },
    );
    return { commitTime, duplicate };
  } finally {
    await prepared?.release();
  }
}
