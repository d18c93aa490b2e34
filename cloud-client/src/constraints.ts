import { encodeValue } from "./codec.js";
import { invalidArgument } from "./errors.js";
import type { QueryDirection } from "./protocol.js";
import { Query } from "./query.js";

/** One part of a query: a filter, an ordering or a limit. */
export interface QueryConstraint {
  readonly kind: "where" | "orderBy" | "limit";
  apply(query: Query): Query;
}

function checkField(field: string): void {
  if (typeof field !== "string" || field.length === 0 || field.split(".").some((part) => part.length === 0)) {
    throw invalidArgument(`"${field}" is not a field path`);
  }
}

/** Documents whose field equals the value (integer 12 equals real 12). */
export function where(field: string, op: "==", value: unknown): QueryConstraint {
  checkField(field);
  if (op !== "==") throw invalidArgument(`the filter operator "${String(op)}" is not supported; use "=="`);
  const wire = encodeValue(value, { serverTime: false }, field);
  return {
    kind: "where",
    apply(query) {
      if (query.parts.where) throw invalidArgument("a query takes one where() filter");
      return new Query(query.cloud, query.path, { ...query.parts, where: { field, value: wire } });
    },
  };
}

/** Orders by the field; documents without it are left out of the result. */
export function orderBy(field: string, direction: QueryDirection = "asc"): QueryConstraint {
  checkField(field);
  if (direction !== "asc" && direction !== "desc") throw invalidArgument(`"${direction}" is not a direction`);
  return {
    kind: "orderBy",
    apply(query) {
      if (query.parts.orderBy) throw invalidArgument("a query takes one orderBy()");
      return new Query(query.cloud, query.path, { ...query.parts, orderBy: { field, direction } });
    },
  };
}

/** At most `count` documents, the first ones in the query's order. */
export function limit(count: number): QueryConstraint {
  if (!Number.isSafeInteger(count) || count < 1) throw invalidArgument("limit needs a positive integer");
  return {
    kind: "limit",
    apply(query) {
      return new Query(query.cloud, query.path, { ...query.parts, limit: count });
    },
  };
}

export function query(base: Query, ...constraints: QueryConstraint[]): Query {
  let result = new Query(base.cloud, base.path, base.parts);
  for (const constraint of constraints) result = constraint.apply(result);
  return result;
}
