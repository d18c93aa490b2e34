import { Real } from "@funvio/cloud-client";
import type { ContentDocument } from "./contentDocument";
import type { LocalizedText } from "./localizedText";

/** Shown for a text a content document lacks: translating it gives the empty text. */
export const EMPTY_TEXT: LocalizedText = Object.freeze({ en: "" });

/** Where a content document's faults are written; the game plays on without the faulty field. */
export type ContentLog = (message: string) => void;

export const consoleContentLog: ContentLog = (message) => console.warn(message);

function isTextMap(value: unknown): value is LocalizedText {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const texts = Object.values(value);
  return texts.every((text) => text === null || typeof text === "string") && texts.some((t) => t !== null);
}

/**
 * Lenient reads of one content document. Content is written by the host tooling, but a game must never
 * stop mid-round because one document lacks a field: a missing or malformed field reads as empty (a text)
 * or undefined (a number), and the fault is logged with the document and the field.
 */
export class ContentFields {
  readonly id: string;

  constructor(
    private readonly data: ContentDocument,
    private readonly log: ContentLog = consoleContentLog,
  ) {
    this.id = typeof data.id === "string" ? data.id : "";
  }

  private fault(name: string, problem: string): void {
    this.log(`content "${this.id}": field "${name}" ${problem}`);
  }

  text(name: string): LocalizedText {
    const value = this.data[name];
    if (isTextMap(value)) return value;
    this.fault(name, value === undefined ? "is missing" : "is not a text by language");
    return EMPTY_TEXT;
  }

  /** A text the game can do without: undefined (and logged) when missing. */
  optionalText(name: string): LocalizedText | undefined {
    const value = this.data[name];
    if (isTextMap(value)) return value;
    this.fault(name, value === undefined ? "is missing" : "is not a text by language");
    return undefined;
  }

  /** A list of texts; entries that are not texts are left out (and logged). */
  texts(name: string): readonly LocalizedText[] {
    const value = this.data[name];
    if (!Array.isArray(value)) {
      this.fault(name, value === undefined ? "is missing" : "is not a list");
      return [];
    }
    const texts = value.filter(isTextMap);
    if (texts.length < value.length) this.fault(name, "holds entries that are not texts");
    return texts;
  }

  string(name: string, fallback = ""): string {
    const value = this.data[name];
    if (typeof value === "string") return value;
    if (value !== undefined) this.fault(name, "is not a string");
    return fallback;
  }

  /** Integers and reals alike as a plain number; undefined when absent or not a finite number. */
  number(name: string, { logMissing = true } = {}): number | undefined {
    const value = this.data[name];
    const number = value instanceof Real ? value.value : value;
    if (typeof number === "number" && Number.isFinite(number)) return number;
    if (value !== undefined || logMissing) {
      this.fault(name, value === undefined ? "is missing" : "is not a number");
    }
    return undefined;
  }

  /**
   * The number written as stored: an integer without a decimal point, a real with its decimals (a real
   * 12 reads "12.0"). Undefined when the field holds no number.
   */
  numberText(name: string): string | undefined {
    const value = this.data[name];
    if (value instanceof Real) return value.toString();
    if (typeof value === "number" && Number.isFinite(value)) return String(value);
    this.fault(name, value === undefined ? "is missing" : "is not a number");
    return undefined;
  }

  categories(): readonly string[] {
    const value = this.data.categories;
    return Array.isArray(value) ? value.filter((c): c is string => typeof c === "string") : [];
  }
}

/**
 * Sorts records by `index`, ascending; a stable sort, so records of equal index keep the order they were
 * loaded in (by document id), the same on every phone. Records without an index go last.
 */
export function sortByIndex<T extends { index: number | undefined }>(records: readonly T[]): T[] {
  const key = (record: T) => record.index ?? Number.POSITIVE_INFINITY;
  return [...records].sort((a, b) => key(a) - key(b));
}
