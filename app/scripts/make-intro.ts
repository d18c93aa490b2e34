// Writes the title screen's vector animation, public/assets/anim/splash_screen.json, a Lottie file for
// lottie-web whose animation is named "intro": the party popper springs up, a ring and a burst of confetti
// fly out of it, and the confetti fades. Drawn here in code, in the app's colours. Run with
// `npm run intro -w app`; the file is committed.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";

const FPS = 30;
const FRAMES = 75;
const WIDTH = 390;
const HEIGHT = 844;

type Rgb = [number, number, number];
const hex = (value: string): Rgb =>
  [1, 3, 5].map((i) => Number.parseInt(value.slice(i, i + 2), 16) / 255) as Rgb;

const EASE_OUT = { i: 0.2, o: 0.6 };

/** A value that moves through keyframes [frame, value]; every value the same length. */
function animated(keys: [number, number[]][], spatial = false) {
  return {
    a: 1,
    k: keys.map(([t, s], index) => {
      if (index === keys.length - 1) return { t, s };
      const dims = spatial ? 1 : s.length;
      const ease = (v: number) => (spatial ? v : Array(dims).fill(v));
      return { t, s, i: { x: ease(EASE_OUT.i), y: ease(1) }, o: { x: ease(EASE_OUT.o), y: ease(0) } };
    }),
  };
}
const fixed = (k: unknown) => ({ a: 0, k });

function transform(options: {
  position: ReturnType<typeof fixed> | ReturnType<typeof animated>;
  scale?: ReturnType<typeof fixed> | ReturnType<typeof animated>;
  rotation?: ReturnType<typeof fixed> | ReturnType<typeof animated>;
  opacity?: ReturnType<typeof fixed> | ReturnType<typeof animated>;
}) {
  return {
    o: options.opacity ?? fixed(100),
    r: options.rotation ?? fixed(0),
    p: options.position,
    a: fixed([0, 0, 0]),
    s: options.scale ?? fixed([100, 100, 100]),
  };
}

const groupTransform = {
  ty: "tr",
  p: fixed([0, 0]),
  a: fixed([0, 0]),
  s: fixed([100, 100]),
  r: fixed(0),
  o: fixed(100),
};
const fill = (colour: string) => ({ ty: "fl", c: fixed([...hex(colour), 1]), o: fixed(100), r: 1, bm: 0 });
const stroke = (colour: string, width: number) => ({
  ty: "st",
  c: fixed([...hex(colour), 1]),
  o: fixed(100),
  w: fixed(width),
  lc: 2,
  lj: 2,
  ml: 4,
  bm: 0,
});
const polygon = (points: [number, number][]) => ({
  ty: "sh",
  ks: fixed({ c: true, v: points, i: points.map(() => [0, 0]), o: points.map(() => [0, 0]) }),
});
const ellipse = (w: number, h: number, at: [number, number] = [0, 0]) => ({
  ty: "el",
  p: fixed(at),
  s: fixed([w, h]),
});
const group = (name: string, items: object[]) => ({ ty: "gr", nm: name, it: [...items, groupTransform] });

let index = 0;
function layer(name: string, ks: object, shapes: object[], inPoint = 0) {
  index += 1;
  return {
    ddd: 0,
    ind: index,
    ty: 4,
    nm: name,
    sr: 1,
    ks,
    ao: 0,
    shapes,
    ip: inPoint,
    op: FRAMES,
    st: 0,
    bm: 0,
  };
}

const CENTRE: [number, number] = [195, 470];
const TILT = 20;
// Where the popper's mouth (0, -75 in its own drawing) lands once tilted.
const MOUTH: [number, number] = [
  CENTRE[0] + 75 * Math.sin((TILT * Math.PI) / 180),
  CENTRE[1] - 75 * Math.cos((TILT * Math.PI) / 180),
];
const POP = 14;

const popper = layer(
  "popper",
  transform({
    position: fixed([...CENTRE, 0]),
    rotation: animated([
      [0, [-40]],
      [POP + 6, [TILT]],
    ]),
    scale: animated([
      [0, [0, 0, 100]],
      [POP, [112, 112, 100]],
      [POP + 6, [100, 100, 100]],
    ]),
  }),
  [
    group("stripes", [
      polygon([
        [-40, -37],
        [40, -37],
        [36, -25],
        [-36, -25],
      ]),
      polygon([
        [-24, 8],
        [24, 8],
        [21, 18],
        [-21, 18],
      ]),
      fill("#123757"),
    ]),
    group("rim", [ellipse(104, 26, [0, -75]), fill("#3CCB87")]),
    group("cone", [
      polygon([
        [-52, -75],
        [52, -75],
        [0, 90],
      ]),
      fill("#69F0AE"),
    ]),
  ],
);

const ring = layer(
  "ring",
  transform({
    position: fixed([...MOUTH, 0]),
    scale: animated([
      [POP, [10, 10, 100]],
      [POP + 22, [100, 100, 100]],
    ]),
    opacity: animated([
      [POP, [90]],
      [POP + 22, [0]],
    ]),
  }),
  [group("ring", [ellipse(260, 260), stroke("#FFE352", 6)])],
  POP,
);

const CONFETTI_COLOURS = ["#FFE352", "#FF6750", "#9FFFE0", "#69F0AE", "#FFFFFF"];
const confetti = Array.from({ length: 14 }, (_, k) => {
  // Spread over the upper half, leaning towards the way the popper points.
  const angle = ((-170 + (k * 190) / 13) * Math.PI) / 180;
  const reach = 130 + ((k * 37) % 120);
  const end: [number, number] = [MOUTH[0] + reach * Math.cos(angle), MOUTH[1] + reach * Math.sin(angle) + 40];
  const colour = CONFETTI_COLOURS[k % CONFETTI_COLOURS.length] as string;
  const piece =
    k % 2 === 0
      ? [ellipse(14, 14), fill(colour)]
      : [
          polygon([
            [-5, -9],
            [5, -9],
            [5, 9],
            [-5, 9],
          ]),
          fill(colour),
        ];
  return layer(
    `confetti ${k + 1}`,
    transform({
      position: animated(
        [
          [POP, [...MOUTH, 0]],
          [POP + 26, [...end, 0]],
          [FRAMES, [end[0], end[1] + 60, 0]],
        ],
        true,
      ),
      rotation: animated([
        [POP, [0]],
        [FRAMES, [k % 2 === 0 ? 0 : 360 + k * 20]],
      ]),
      opacity: animated([
        [POP + 30, [100]],
        [FRAMES - 3, [0]],
      ]),
    }),
    [group("piece", piece)],
    POP,
  );
});

const animation = {
  v: "5.7.4",
  fr: FPS,
  ip: 0,
  op: FRAMES,
  w: WIDTH,
  h: HEIGHT,
  nm: "intro",
  ddd: 0,
  assets: [],
  // Drawn front to back: the confetti over the ring over the popper.
  layers: [...confetti, ring, popper],
  markers: [],
};

const target = join(
  new URL("..", import.meta.url).pathname,
  "public",
  "assets",
  "anim",
  "splash_screen.json",
);
mkdirSync(dirname(target), { recursive: true });
writeFileSync(target, `${JSON.stringify(animation)}\n`);
console.log(
  `public/assets/anim/splash_screen.json  ${FRAMES} frames at ${FPS} fps, ${animation.layers.length} layers`,
);
