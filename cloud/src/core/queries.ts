// Queries over one collection: one equality filter, ordering by one field, a limit.
import { isCollectionPath, type QuerySpec, type WireValue } from "@funvio/cloud-client/protocol";
import type { StoredDoc } from "../store/store.js";
import { invalid } from "./errors.js";
import { getField, parseFieldPath } from "./fields.js";
import { compareValues, valuesEqual } from "./order.js";
import { checkValue, isPlainObject } from "./values.js";

export interface CompiledQuery {
  /** The query as checked, with nothing but its known parts. */
  spec: QuerySpec;
  /** Equal for queries that always have the same result, so they can share one listener. */
  key: string;
  matches(doc: StoredDoc): boolean;
  /** Result order; ties are broken by path so the order is total. */
  compare(a: StoredDoc, b: StoredDoc): number;
  limit: number;
}

export function comparePaths(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export function compileQuery(input: unknown, where = "query"): CompiledQuery {
  if (!isPlainObject(input)) throw invalid(`${where} is not a query`);
  const { collection, where: filter, orderBy, limit } = input as Record<string, unknown>;
  if (typeof collection !== "string" || !isCollectionPath(collection)) {
    throw invalid(`${where}.collection is not a collection path`);
  }
  const spec: QuerySpec = { collection };
  let filterPath: string[] | null = null;
  let filterValue: WireValue = null;
  if (filter !== undefined) {
    if (!isPlainObject(filter)) throw invalid(`${where}.where is not a filter`);
    filterPath = parseFieldPath(filter.field, `${where}.where.field`);
    checkValue(filter.value, `${where}.where.value`, false);
    filterValue = filter.value as WireValue;
    spec.where = { field: filter.field as string, value: filterValue };
  }
  let orderPath: string[] | null = null;
  let direction = 1;
  if (orderBy !== undefined) {
    if (!isPlainObject(orderBy)) throw invalid(`${where}.orderBy is not an ordering`);
    orderPath = parseFieldPath(orderBy.field, `${where}.orderBy.field`);
    if (orderBy.direction !== "asc" && orderBy.direction !== "desc") {
      throw invalid(`${where}.orderBy.direction must be "asc" or "desc"`);
    }
    direction = orderBy.direction === "desc" ? -1 : 1;
    spec.orderBy = { field: orderBy.field as string, direction: orderBy.direction };
  }
  if (limit !== undefined) {
    if (typeof limit !== "number" || !Number.isSafeInteger(limit) || limit < 1) {
      throw invalid(`${where}.limit must be a positive integer`);
    }
    spec.limit = limit;
  }

  const byPath = (a: StoredDoc, b: StoredDoc) => comparePaths(a.path, b.path);
  return {
    spec,
    key: JSON.stringify([
      collection,
      spec.where?.field ?? null,
      spec.where?.value ?? null,
      spec.orderBy?.field ?? null,
      spec.orderBy?.direction ?? null,
      spec.limit ?? null,
    ]),
    limit: spec.limit ?? Number.POSITIVE_INFINITY,
    matches(doc) {
      if (filterPath !== null) {
        const value = getField(doc.data, filterPath);
        if (value === undefined || !valuesEqual(value, filterValue)) return false;
      }
      return orderPath === null || getField(doc.data, orderPath) !== undefined;
    },
    compare:
      orderPath === null
        ? byPath
        : (a, b) => {
            const path = orderPath as string[];
            const c = compareValues(getField(a.data, path) as WireValue, getField(b.data, path) as WireValue);
            return direction * c || byPath(a, b);
          },
  };
}

/** The query's result over the documents of its collection. */
export function runQuery(query: CompiledQuery, docs: readonly StoredDoc[]): StoredDoc[] {
  const result = docs.filter((doc) => query.matches(doc)).sort(query.compare);
  return Number.isFinite(query.limit) ? result.slice(0, query.limit) : result;
}
