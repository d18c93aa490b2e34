import { DocumentReference, Real } from "@funvio/cloud-client";
import type { LocalizedText } from "./localizedText";

/** A document or map that does not fit its record's table; the read that met it fails with this. */
export class DocumentShapeError extends Error {
  constructor(
    readonly path: string,
    message: string,
  ) {
    super(`${path}: ${message}`);
    this.name = "DocumentShapeError";
  }
}

function describe(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "an array";
  if (value instanceof Real) return `the real ${value.toString()}`;
  if (typeof value === "object") return `a ${value.constructor?.name ?? "map"}`;
  return `${typeof value} ${JSON.stringify(value)}`;
}

function isMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Typed reads of one document's fields. Absent and null fields read as undefined; a present field of
 * another type than asked for throws `DocumentShapeError` naming the document and the field.
 */
export class Fields {
  constructor(
    /** Where the fields came from, for error messages. */
    readonly path: string,
    private readonly data: Readonly<Record<string, unknown>>,
  ) {}

  /** The fields of a map value, e.g. a round's "game". */
  static ofMap(path: string, value: unknown): Fields {
    if (!isMap(value)) throw new DocumentShapeError(path, `expected a map, found ${describe(value)}`);
    return new Fields(path, value);
  }

  private read<T>(name: string, expected: string, accept: (value: unknown) => T | undefined): T | undefined {
    const value = this.data[name];
    if (value === undefined || value === null) return undefined;
    const result = accept(value);
    if (result === undefined) {
      throw new DocumentShapeError(
        this.path,
        `field "${name}" must be ${expected}, found ${describe(value)}`,
      );
    }
    return result;
  }

  string(name: string): string | undefined {
    return this.read(name, "a string", (v) => (typeof v === "string" ? v : undefined));
  }

  boolean(name: string): boolean | undefined {
    return this.read(name, "a boolean", (v) => (typeof v === "boolean" ? v : undefined));
  }

  /** Integers only: an integral real (12.0) is a real, not an integer. */
  integer(name: string): number | undefined {
    return this.read(name, "an integer", (v) =>
      typeof v === "number" && Number.isInteger(v) ? v : undefined,
    );
  }

  /** Integers and reals alike, as a plain number. */
  number(name: string): number | undefined {
    return this.read(name, "a number", (v) => {
      if (v instanceof Real) return v.value;
      return typeof v === "number" && Number.isFinite(v) ? v : undefined;
    });
  }

  map(name: string): Readonly<Record<string, unknown>> | undefined {
    return this.read(name, "a map", (v) => (isMap(v) ? v : undefined));
  }

  stringList(name: string): readonly string[] | undefined {
    return this.read(name, "an array of strings", (v) =>
      Array.isArray(v) && v.every((item) => typeof item === "string") ? (v as string[]) : undefined,
    );
  }

  reference(name: string): DocumentReference | undefined {
    return this.read(name, "a reference", (v) => (v instanceof DocumentReference ? v : undefined));
  }

  /** A map from language code to text; null texts are allowed and skipped when reading. */
  localizedText(name: string): LocalizedText | undefined {
    return this.read(name, "a map of texts by language", (v) =>
      isMap(v) && Object.values(v).every((text) => text === null || typeof text === "string")
        ? (v as LocalizedText)
        : undefined,
    );
  }

  /** An index into an enumeration of `count` values. */
  enumIndex(name: string, count: number): number | undefined {
    return this.read(name, `an integer from 0 to ${count - 1}`, (v) =>
      typeof v === "number" && Number.isInteger(v) && v >= 0 && v < count ? v : undefined,
    );
  }
}
