/**
 * A real number whose value is integral (12.0). Plain JS numbers cannot tell 12
 * from 12.0, so reads hand integral reals back as `Real` and writes of a `Real`
 * store a real; fractional reals are plain numbers.
 */
export class Real {
  constructor(readonly value: number) {
    if (typeof value !== "number" || Number.isNaN(value)) {
      throw new TypeError("Real needs a number");
    }
  }

  /** Keeps the decimal point of an integral value: 12 → "12.0". */
  toString(): string {
    const text = String(this.value);
    return /^-?\d+$/.test(text) ? `${text}.0` : text;
  }

  /** Lets a Real take part in arithmetic and comparisons like a number. */
  valueOf(): number {
    return this.value;
  }

  toJSON(): number {
    return this.value;
  }

  isEqual(other: unknown): boolean {
    return other instanceof Real && Object.is(other.value, this.value);
  }
}
