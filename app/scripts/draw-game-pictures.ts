// Draws the games' picture tables as SVG into each game's assets/ folder (then `npm run assets -w app`
// renders them to PNG and WebP beside themselves). Pictures that come in numbered series — digits, numerals, shapes, faces — are drawn from
// the rules below rather than by hand, so a series stays consistent. The asset renderer loads no fonts,
// so every character is drawn as strokes. Run with `npm run pictures -w app`; the SVGs are committed.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";

const INK = "#123757";
const appDir = new URL("..", import.meta.url).pathname;
/** Where a game's drawings go: its own assets/ folder. */
const gameAssets = (slug: string) => join(appDir, "src", "ui", "games", slug, "assets");

function save(file: string, size: number, title: string, body: string, height = size): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(
    file,
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${height}" viewBox="0 0 ${size} ${height}">\n  <title>${title}</title>\n${body}\n</svg>\n`,
  );
}

// A stroke font on a 4 × 6 grid: each character is a list of polylines.
type Strokes = [number, number][][];
// biome-ignore format: one character per line reads as a table
const GLYPHS: Record<string, Strokes> = {
  "1": [[[1, 1], [2, 0], [2, 6]], [[1, 6], [3, 6]]],
  "2": [[[0, 1], [1, 0], [3, 0], [4, 1], [4, 2], [0, 6], [4, 6]]],
  "3": [[[0, 0], [4, 0], [2, 2.5], [3, 2.5], [4, 3.5], [4, 5], [3, 6], [1, 6], [0, 5]]],
  "4": [[[3, 6], [3, 0], [0, 4], [4, 4]]],
  "5": [[[4, 0], [0, 0], [0, 2.5], [3, 2.5], [4, 3.5], [4, 5], [3, 6], [0, 6]]],
  "6": [[[4, 0], [1, 0], [0, 1], [0, 5], [1, 6], [3, 6], [4, 5], [4, 4], [3, 3], [0, 3]]],
  "7": [[[0, 0], [4, 0], [1.5, 6]]],
  "8": [[[1, 0], [3, 0], [4, 1], [4, 2], [3, 3], [1, 3], [0, 4], [0, 5], [1, 6], [3, 6], [4, 5], [4, 4], [3, 3], [1, 3], [0, 2], [0, 1], [1, 0]]],
  "9": [[[4, 3], [1, 3], [0, 2], [0, 1], [1, 0], [3, 0], [4, 1], [4, 5], [3, 6], [0, 6]]],
  A: [[[0, 6], [2, 0], [4, 6]], [[0.7, 4], [3.3, 4]]],
  B: [[[0, 0], [0, 6], [3, 6], [4, 5], [4, 4], [3, 3], [0, 3]], [[0, 0], [3, 0], [4, 1], [4, 2], [3, 3]]],
  C: [[[4, 1], [3, 0], [1, 0], [0, 1], [0, 5], [1, 6], [3, 6], [4, 5]]],
  D: [[[0, 0], [0, 6], [2.5, 6], [4, 4.5], [4, 1.5], [2.5, 0], [0, 0]]],
  E: [[[4, 0], [0, 0], [0, 6], [4, 6]], [[0, 3], [3, 3]]],
  F: [[[4, 0], [0, 0], [0, 6]], [[0, 3], [3, 3]]],
  G: [[[4, 1], [3, 0], [1, 0], [0, 1], [0, 5], [1, 6], [3, 6], [4, 5], [4, 3.5], [2.5, 3.5]]],
  H: [[[0, 0], [0, 6]], [[4, 0], [4, 6]], [[0, 3], [4, 3]]],
  I: [[[2, 0], [2, 6]], [[1, 0], [3, 0]], [[1, 6], [3, 6]]],
  J: [[[4, 0], [4, 5], [3, 6], [1, 6], [0, 5]]],
  K: [[[0, 0], [0, 6]], [[4, 0], [0, 3.5]], [[1.3, 2.6], [4, 6]]],
  L: [[[0, 0], [0, 6], [4, 6]]],
  M: [[[0, 6], [0, 0], [2, 3], [4, 0], [4, 6]]],
  N: [[[0, 6], [0, 0], [4, 6], [4, 0]]],
  O: [[[1, 0], [3, 0], [4, 1], [4, 5], [3, 6], [1, 6], [0, 5], [0, 1], [1, 0]]],
  P: [[[0, 6], [0, 0], [3, 0], [4, 1], [4, 2], [3, 3], [0, 3]]],
  Q: [[[1, 0], [3, 0], [4, 1], [4, 5], [3, 6], [1, 6], [0, 5], [0, 1], [1, 0]], [[2.5, 4.5], [4, 6.2]]],
  R: [[[0, 6], [0, 0], [3, 0], [4, 1], [4, 2], [3, 3], [0, 3]], [[2, 3], [4, 6]]],
  S: [[[4, 1], [3, 0], [1, 0], [0, 1], [0, 2], [1, 3], [3, 3], [4, 4], [4, 5], [3, 6], [1, 6], [0, 5]]],
  T: [[[0, 0], [4, 0]], [[2, 0], [2, 6]]],
  U: [[[0, 0], [0, 5], [1, 6], [3, 6], [4, 5], [4, 0]]],
  V: [[[0, 0], [2, 6], [4, 0]]],
  W: [[[0, 0], [1, 6], [2, 2.5], [3, 6], [4, 0]]],
  X: [[[0, 0], [4, 6]], [[4, 0], [0, 6]]],
  Y: [[[0, 0], [2, 3], [4, 0]], [[2, 3], [2, 6]]],
  Z: [[[0, 0], [4, 0], [0, 6], [4, 6]]],
};

/** Text drawn as strokes, centred in a square of `size`, at most `maxHeight` high. */
function strokeText(text: string, size: number, maxHeight: number, width = 9): string {
  const advance = 5.6;
  const units = text.length * advance - 1.6;
  const scale = Math.min(maxHeight / 6, (size * 0.82) / units);
  const x0 = (size - units * scale) / 2;
  const y0 = (size - 6 * scale) / 2;
  const paths = [...text].flatMap((char, i) =>
    (GLYPHS[char] ?? []).map(
      (line) =>
        `M${line.map(([x, y]) => `${(x0 + (i * advance + x) * scale).toFixed(1)} ${(y0 + y * scale).toFixed(1)}`).join(" L")}`,
    ),
  );
  return `  <path d="${paths.join(" ")}" fill="none" stroke="${INK}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
}

function roman(n: number): string {
  const parts: [number, string][] = [
    [10, "X"],
    [9, "IX"],
    [5, "V"],
    [4, "IV"],
    [1, "I"],
  ];
  let rest = n;
  let text = "";
  for (const [value, letters] of parts) {
    while (rest >= value) {
      text += letters;
      rest -= value;
    }
  }
  return text;
}

const S = 120;

function countItUp(): void {
  for (let n = 1; n <= 9; n++)
    save(
      join(gameAssets("countItUp"), `numbers/number_${n}.svg`),
      S,
      `The number ${n}`,
      strokeText(String(n), S, 76),
    );
  for (let n = 1; n <= 20; n++)
    save(
      join(gameAssets("countItUp"), `romans/roman_${n}.svg`),
      S,
      `The Roman numeral ${roman(n)}`,
      strokeText(roman(n), S, 60, 7),
    );
  for (let n = 1; n <= 26; n++) {
    const letter = String.fromCharCode(64 + n);
    save(
      join(gameAssets("countItUp"), `letters/letter_${n}.svg`),
      S,
      `The letter ${letter}`,
      strokeText(letter, S, 72),
    );
  }
  // Shapes rank by their corners: a triangle first, then one corner more each time, every corner marked;
  // each is also a little larger than the one before, so the order shows at a glance.
  for (let n = 1; n <= 15; n++) {
    const corners = n + 2;
    const r = 22 + 2 * n;
    const points = Array.from({ length: corners }, (_, i) => {
      const a = -Math.PI / 2 + (2 * Math.PI * i) / corners;
      return [60 + r * Math.cos(a), 62 + r * Math.sin(a)] as const;
    });
    const poly = points.map(([x, y]) => `${x.toFixed(1)},${y.toFixed(1)}`).join(" ");
    const dots = points
      .map(([x, y]) => `  <circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="4.5" fill="${INK}"/>`)
      .join("\n");
    save(
      join(gameAssets("countItUp"), `shapes/shape_${n}.svg`),
      S,
      `A shape with ${corners} corners`,
      `  <polygon points="${poly}" fill="#FFB74D" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>\n${dots}`,
    );
  }
  // Bubbles: n soap bubbles of mixed sizes; points: n dots laid out as on dice and domino tiles.
  // biome-ignore format: one picture per line
  const bubbleSpots: [number, number, number][] = [
    [60, 60, 22],
    [32, 34, 15],
    [88, 86, 17],
    [86, 32, 13],
    [32, 88, 14],
    [60, 20, 10],
    [102, 60, 10],
    [18, 60, 10],
    [60, 102, 11],
  ];
  // biome-ignore format: one picture per line
  const dotSpots: [number, number][][] = [
    [[60, 60]],
    [[35, 35], [85, 85]],
    [[30, 30], [60, 60], [90, 90]],
    [[35, 35], [85, 35], [35, 85], [85, 85]],
    [[30, 30], [90, 30], [60, 60], [30, 90], [90, 90]],
    [[35, 28], [85, 28], [35, 60], [85, 60], [35, 92], [85, 92]],
    [[35, 28], [85, 28], [35, 60], [60, 60], [85, 60], [35, 92], [85, 92]],
    [[30, 28], [60, 28], [90, 28], [40, 60], [80, 60], [30, 92], [60, 92], [90, 92]],
    [[30, 30], [60, 30], [90, 30], [30, 60], [60, 60], [90, 60], [30, 90], [60, 90], [90, 90]],
  ];
  for (let n = 1; n <= 9; n++) {
    const bubbles = bubbleSpots
      .slice(0, n)
      .map(
        ([x, y, r]) =>
          `  <circle cx="${x}" cy="${y}" r="${r}" fill="#B3E5FC" stroke="#0288D1" stroke-width="3"/>\n  <circle cx="${x - r / 3}" cy="${y - r / 3}" r="${r / 4}" fill="#FFFFFF"/>`,
      )
      .join("\n");
    save(join(gameAssets("countItUp"), `bubbles/bubble_${n}.svg`), S, `${n} bubbles`, bubbles);
    const dots = (dotSpots[n - 1] ?? [])
      .map(([x, y]) => `  <circle cx="${x}" cy="${y}" r="11" fill="${INK}"/>`)
      .join("\n");
    save(join(gameAssets("countItUp"), `points/point_${n}.svg`), S, `${n} points`, dots);
  }
}

// Faces: three sets of twelve, each face told apart by its colour and its features at once.
const FACE_COLOURS = [
  "#FFCC80",
  "#EF9A9A",
  "#A5D6A7",
  "#90CAF9",
  "#CE93D8",
  "#FFF59D",
  "#80CBC4",
  "#BCAAA4",
  "#F48FB1",
  "#B0BEC5",
  "#FFAB91",
  "#FAFAFA",
];

function eyes(kind: number): string {
  switch (kind % 4) {
    case 0:
      return `<circle cx="44" cy="52" r="7" fill="${INK}"/><circle cx="76" cy="52" r="7" fill="${INK}"/>`;
    case 1:
      return `<path d="M36 54 Q44 44 52 54 M68 54 Q76 44 84 54" fill="none" stroke="${INK}" stroke-width="5" stroke-linecap="round"/>`;
    case 2:
      return `<circle cx="44" cy="52" r="10" fill="#FFFFFF" stroke="${INK}" stroke-width="3"/><circle cx="76" cy="52" r="10" fill="#FFFFFF" stroke="${INK}" stroke-width="3"/><circle cx="46" cy="54" r="4" fill="${INK}"/><circle cx="78" cy="54" r="4" fill="${INK}"/>`;
    default:
      return `<path d="M36 46 L52 58 M52 46 L36 58 M68 46 L84 58 M84 46 L68 58" stroke="${INK}" stroke-width="5" stroke-linecap="round"/>`;
  }
}

function mouth(kind: number): string {
  switch (kind % 3) {
    case 0:
      return `<path d="M42 78 Q60 96 78 78" fill="none" stroke="${INK}" stroke-width="5" stroke-linecap="round"/>`;
    case 1:
      return `<ellipse cx="60" cy="84" rx="9" ry="7" fill="${INK}"/>`;
    default:
      return `<path d="M44 84 L76 84" stroke="${INK}" stroke-width="5" stroke-linecap="round"/>`;
  }
}

function head(set: number, colour: string, index: number): string {
  if (set === 1) return `<circle cx="60" cy="64" r="44" fill="${colour}" stroke="${INK}" stroke-width="4"/>`;
  if (set === 2)
    return `<rect x="18" y="22" width="84" height="84" rx="18" fill="${colour}" stroke="${INK}" stroke-width="4"/>`;
  // Set 3: creatures with ears or horns, alternating.
  const ears =
    index % 2 === 0
      ? `<circle cx="26" cy="30" r="14" fill="${colour}" stroke="${INK}" stroke-width="4"/><circle cx="94" cy="30" r="14" fill="${colour}" stroke="${INK}" stroke-width="4"/>`
      : `<path d="M30 36 L22 8 L46 26 Z M90 36 L98 8 L74 26 Z" fill="${colour}" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>`;
  return `${ears}<ellipse cx="60" cy="66" rx="46" ry="42" fill="${colour}" stroke="${INK}" stroke-width="4"/>`;
}

function topping(kind: number): string {
  switch (kind % 4) {
    case 0:
      return "";
    case 1:
      return `<path d="M30 30 Q60 0 90 30 Z" fill="${INK}"/>`;
    case 2:
      return `<rect x="36" y="4" width="48" height="22" fill="#424242"/><rect x="26" y="24" width="68" height="6" fill="#424242"/>`;
    default:
      return `<circle cx="60" cy="14" r="9" fill="#E53935"/><path d="M60 22 L60 30" stroke="${INK}" stroke-width="3"/>`;
  }
}

function faces(): void {
  for (let set = 1; set <= 3; set++) {
    for (let k = 0; k < 12; k++) {
      const colour = FACE_COLOURS[(k * 5 + set * 3) % 12] as string;
      const body = `  ${head(set, colour, k)}\n  ${topping(k + set)}\n  ${eyes(k)}\n  ${mouth(k + set)}`;
      save(
        join(gameAssets("memoryTraining"), `faces${set}/face_${k + 1}.svg`),
        S,
        `Face ${k + 1} of set ${set}`,
        body,
      );
    }
  }
}

function hitTheLine(): void {
  save(
    join(gameAssets("hitTheLine"), "crosshair.svg"),
    90,
    "A crosshair",
    `  <circle cx="45" cy="45" r="26" fill="none" stroke="${INK}" stroke-width="4"/>\n  <circle cx="45" cy="45" r="4" fill="#E53935"/>\n  <path d="M45 8 V30 M45 60 V82 M8 45 H30 M60 45 H82" stroke="${INK}" stroke-width="4" stroke-linecap="round"/>`,
  );
}

function quick4(): void {
  save(
    join(gameAssets("quick4"), "top.svg"),
    200,
    "Quick4 corner with the counter's backdrop",
    `  <path d="M0 0 H200 V150 Q120 150 90 110 Q60 70 0 70 Z" fill="#4F8CF0"/>\n  <path d="M40 0 H200 V110 Q140 110 120 80 Q96 40 40 40 Z" fill="#123757"/>`,
    150,
  );
  save(
    join(gameAssets("quick4"), "bottom.svg"),
    320,
    "Quick4 base with the timer's backdrop",
    `  <path d="M0 140 V60 Q0 20 40 20 H280 Q320 20 320 60 V140 Z" fill="#123757"/>\n  <path d="M20 140 V70 Q20 40 50 40 H270 Q300 40 300 70 V140 Z" fill="#4F8CF0" fill-opacity="0.35"/>`,
    140,
  );
}

const PADS = [
  ["blue", "#2A86B8"],
  ["yellow", "#C9A227"],
  ["lila", "#3A2ECC"],
  ["rosa", "#C9487F"],
] as const;

function simonSays(): void {
  const star = Array.from({ length: 10 }, (_, i) => {
    const r = i % 2 === 0 ? 40 : 17;
    const a = -Math.PI / 2 + (Math.PI * i) / 5;
    return `${(60 + r * Math.cos(a)).toFixed(1)},${(60 + r * Math.sin(a)).toFixed(1)}`;
  }).join(" ");
  save(
    join(gameAssets("simonSays"), "star_circle.svg"),
    120,
    "A star in a circle",
    `  <circle cx="60" cy="60" r="56" fill="#FFFFFF" stroke="${INK}" stroke-width="5"/>\n  <polygon points="${star}" fill="#FFE352" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>`,
  );
  // The tap-count badge: one, two or three dots on a ring in the pad's deeper colour.
  for (const [name, colour] of PADS) {
    for (let count = 1; count <= 3; count++) {
      const dots = Array.from({ length: count }, (_, i) => {
        const x = 32 + (i - (count - 1) / 2) * 14;
        return `  <circle cx="${x}" cy="32" r="5.5" fill="#FFFFFF"/>`;
      }).join("\n");
      save(
        join(gameAssets("simonSays"), `tap_count/tap_${count}_${name}.svg`),
        64,
        `${count} taps in a row`,
        `  <circle cx="32" cy="32" r="28" fill="${colour}" stroke="#FFFFFF" stroke-width="4"/>\n${dots}`,
      );
    }
  }
}

countItUp();
faces();
hitTheLine();
quick4();
simonSays();
