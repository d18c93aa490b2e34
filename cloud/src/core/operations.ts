// Requests that read or write data for a caller; they hold no connection state.
import { isDocumentPath, type ReplyResults, type WireValue } from "@funvio/cloud-client/protocol";
import type { Store } from "../store/store.js";
import { wireDoc } from "./delta.js";
import { checkWriteId, checkWrites, commitBatch } from "./documents.js";
import { fail, invalid } from "./errors.js";
import type { CallableContext, Caller, ServiceModules } from "./hooks.js";
import { compileQuery, runQuery } from "./queries.js";
import { checkValue } from "./values.js";

/** What the operations need of the service that runs them. */
export interface OperationContext {
  readonly store: Store;
  readonly modules: ServiceModules;
  callableContext(caller: Caller): CallableContext;
}

type Fields = Record<string, unknown>;

export async function getDoc(
  service: OperationContext,
  caller: Caller,
  req: Fields,
): Promise<ReplyResults["get"]> {
  const path = req.path;
  if (typeof path !== "string" || !isDocumentPath(path)) throw invalid("path is not a document path");
  await service.modules.policy.authorizeRead(caller, "get", { doc: path }, service.store);
  const doc = await service.store.get(path);
  return { doc: doc === null ? null : wireDoc(doc) };
}

export async function runQueryOnce(
  service: OperationContext,
  caller: Caller,
  req: Fields,
): Promise<ReplyResults["query"]> {
  const query = compileQuery(req.query);
  await service.modules.policy.authorizeRead(caller, "query", { query: query.spec }, service.store);
  const docs = runQuery(query, await service.store.list(query.spec.collection));
  return { docs: docs.map(wireDoc) };
}

export async function commit(
  service: OperationContext,
  caller: Caller,
  req: Fields,
): Promise<ReplyResults["commit"]> {
  const writeId = checkWriteId(req.writeId);
  const writes = checkWrites(req.writes);
  const after = req.after === undefined ? undefined : checkWriteId(req.after, "after");
  const { commitTime } = await commitBatch(service.store, service.modules, caller, writeId, writes, after);
  return { commitTime };
}

export async function call(
  service: OperationContext,
  caller: Caller,
  req: Fields,
): Promise<ReplyResults["call"]> {
  const { region, name } = req;
  if (typeof region !== "string" || typeof name !== "string")
    throw invalid("region and name must be strings");
  checkValue(req.data ?? null, "data", false);
  const fn = service.modules.functions.find((f) => f.region === region && f.name === name);
  if (fn === undefined) throw fail("not-found", `call ${region}/${name}`);
  const data = await fn.run((req.data ?? null) as WireValue, service.callableContext(caller));
  return { data };
}
