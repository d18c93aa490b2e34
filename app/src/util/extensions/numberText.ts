// Numbers as the reader writes them: "1,19" for a German reader, "1.19" for an English one. The language
// is the one the translation tables were set up for.

let numberLanguage = "en";

/** Called when the translations are set up, so numbers follow the same language as the words. */
export function setNumberLanguage(language: string): void {
  numberLanguage = language;
}

const formats = new Map<string, Intl.NumberFormat>();

function formatFor(minimum: number, maximum: number): Intl.NumberFormat {
  const key = `${numberLanguage}:${minimum}:${maximum}`;
  let format = formats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(numberLanguage, {
      minimumFractionDigits: minimum,
      maximumFractionDigits: maximum,
      useGrouping: false,
    });
    formats.set(key, format);
  }
  return format;
}

/** A number with exactly this many decimals. */
export function fixed(value: number, digits: number): string {
  // Rounded as toFixed rounds, so the text is the same number in every language.
  return formatFor(digits, digits).format(Number(value.toFixed(digits)));
}

/** A number with at least `minimum` and at most `maximum` decimals. */
export function between(value: number, minimum: number, maximum: number): string {
  return formatFor(minimum, maximum).format(value);
}

/** A no-break space: a number and its unit stay on one line. */
export const UNIT_SPACE = "\u00A0";

/** A number's text and its unit, joined so that the unit never wraps onto a line of its own. */
export function joinUnit(number: string, unit: string): string {
  return unit === "" ? number : `${number}${UNIT_SPACE}${unit}`;
}
