import { MAX_FLAVOR_CHARS } from "./contentFile.js";

/**
 * Hosts' own sets live beside the catalogue's in a game's content collection. Their
 * flavour ids (and so their document ids) start with this prefix, which no catalogue
 * flavour may use: importing the catalogue again then leaves them alone.
 */
export const OWN_PREFIX = "own-";

export function isOwnFlavor(flavorId: string): boolean {
  return flavorId.startsWith(OWN_PREFIX);
}

/**
 * A flavour id for a host's set that no set of the game uses yet: "own-birthday", or
 * "own-birthday-2" when that is taken. `wish` is any text (a file name, say).
 */
export function newOwnFlavor(wish: string, taken: ReadonlySet<string>): string {
  const words = wish
    .toLowerCase()
    .replace(/^own-/, "")
    .split(/[^a-z0-9]+/)
    .filter((w) => w !== "");
  // Room for the prefix and a "-NNN" counter within the flavour id's length.
  const stem =
    `${OWN_PREFIX}${(words.join("-") || "set").slice(0, MAX_FLAVOR_CHARS - OWN_PREFIX.length - 4)}`.replace(
      /-+$/,
      "",
    );
  if (!taken.has(stem)) return stem;
  for (let n = 2; ; n++) {
    const candidate = `${stem}-${n}`;
    if (!taken.has(candidate)) return candidate;
  }
}
