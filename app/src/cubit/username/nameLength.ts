/** Longest name, in characters as a person counts them (an emoji with its modifiers is one). */
export const NAME_MAX_CHARACTERS = 12;

/**
 * The cloud service stores names of at most 40 code points. Twelve composed emoji can be far longer,
 * and a name it refuses would leave the player waiting on the name page for good, so the field stops
 * there too.
 */
export const NAME_MAX_CODE_POINTS = 40;

const segmenter = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/** The text's characters as a person counts them. */
export function characters(text: string): string[] {
  return Array.from(segmenter.segment(text), (part) => part.segment);
}

function codePointCount(text: string): number {
  return Array.from(text).length;
}

function fits(text: string): boolean {
  return characters(text).length <= NAME_MAX_CHARACTERS && codePointCount(text) <= NAME_MAX_CODE_POINTS;
}

/** The longest run of whole characters from the start of the text that fits both limits. */
function cut(text: string): string {
  let kept = "";
  for (const character of characters(text).slice(0, NAME_MAX_CHARACTERS)) {
    if (codePointCount(kept + character) > NAME_MAX_CODE_POINTS) break;
    kept += character;
  }
  return kept;
}

/** Whether the edit only inserted text into the previous one, replacing none of it. */
function onlyInserts(previous: string, next: string): boolean {
  let start = 0;
  while (start < previous.length && previous[start] === next[start]) start += 1;
  let end = 0;
  while (end < previous.length - start && previous.at(-1 - end) === next.at(-1 - end)) end += 1;
  return start + end >= previous.length;
}

/**
 * What the name field holds after an edit. A text that fits is taken as it is. One that does not
 * keeps the previous text when that was already full and the edit only added to it (typing on at the
 * limit changes nothing), and is otherwise cut to its first characters (a pasted text keeps what fits,
 * also when it replaces a selected name).
 */
export function limitName(previous: string, next: string): string {
  if (fits(next)) return next;
  const full =
    characters(previous).length >= NAME_MAX_CHARACTERS || codePointCount(previous) >= NAME_MAX_CODE_POINTS;
  return full && onlyInserts(previous, next) ? previous : cut(next);
}
