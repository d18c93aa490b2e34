import { numbered } from "../kit/assets";

/** A picture table: entry k is the picture of rank k; the rank order is the order of the file numbers. */
export type PictureTable = readonly string[];

// Each table is a name pattern beside this module: the build keeps (and hashes) every file it matches.
export const TABLES = {
  numbers: numbered(9, (n) => new URL(`./assets/numbers/number_${n}.webp`, import.meta.url).href),
  romans: numbered(20, (n) => new URL(`./assets/romans/roman_${n}.webp`, import.meta.url).href),
  shapes: numbered(15, (n) => new URL(`./assets/shapes/shape_${n}.webp`, import.meta.url).href),
  bubbles: numbered(9, (n) => new URL(`./assets/bubbles/bubble_${n}.webp`, import.meta.url).href),
  points: numbered(9, (n) => new URL(`./assets/points/point_${n}.webp`, import.meta.url).href),
  letters: numbered(26, (n) => new URL(`./assets/letters/letter_${n}.webp`, import.meta.url).href),
} as const;

/** The table of game round n is entry n − 1; round 7 plays the numerals again, freshly drawn. */
export const ROUND_TABLES: readonly PictureTable[] = [
  TABLES.numbers,
  TABLES.romans,
  TABLES.shapes,
  TABLES.bubbles,
  TABLES.points,
  TABLES.letters,
  TABLES.romans,
];

export const COUNT_IT_UP_ASSET_PATHS: readonly string[] = Object.values(TABLES).flat();
