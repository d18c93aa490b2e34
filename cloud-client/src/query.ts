import type { Cloud } from "./cloud.js";
import type { QueryDirection, QuerySpec, WireValue } from "./protocol.js";

/** The parts of a query that the constraints set; values already in wire form. */
export interface QueryParts {
  where?: { field: string; value: WireValue };
  orderBy?: { field: string; direction: QueryDirection };
  limit?: number;
}

/** Documents of one collection, optionally filtered by one equality, ordered by one field. */
export class Query {
  readonly type: "query" | "collection" = "query";

  constructor(
    readonly cloud: Cloud,
    /** Path of the collection the query reads. */
    readonly path: string,
    readonly parts: QueryParts,
  ) {}

  /** The query as the service reads it; keys in a fixed order so equal queries serialise alike. */
  toSpec(): QuerySpec {
    const wire: QuerySpec = { collection: this.path };
    if (this.parts.where) wire.where = { field: this.parts.where.field, value: this.parts.where.value };
    if (this.parts.orderBy) {
      wire.orderBy = { field: this.parts.orderBy.field, direction: this.parts.orderBy.direction };
    }
    if (this.parts.limit !== undefined) wire.limit = this.parts.limit;
    return wire;
  }
}
