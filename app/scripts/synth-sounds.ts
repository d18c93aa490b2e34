// Synthesises the app's sounds as 16-bit mono WAV files. Every sound is a list of notes (start and length in
// seconds, pitch in Hz): the app's own are in SOUNDS below and go to public/assets/audio/; a game's are in
// its folder's `<slug>Sounds.ts` (see src/ui/games/kit/synthSound.ts) and go where it names them, in its
// own assets/ folder. Each note fades in and out with a
// raised-cosine edge, so no sound clicks at its start or end. Run with `npm run sounds -w app` (inside
// app/: `npm run sounds`); the WAV files are committed.
import { mkdirSync, readdirSync, writeFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import type { SynthNote, SynthSound } from "../src/ui/games/kit/synthSound";

const SAMPLE_RATE = 44_100;
const FADE_S = 0.012;

type Note = SynthNote;

/** The app's own sounds, by the path the screens name; add one by adding an entry. */
const SOUNDS: SynthSound[] = [
  // The title screen's jingle: a quick rising C major arpeggio landing on a held chord.
  {
    path: "assets/audio/splashscreen.wav",
    notes: [
      { at: 0, length: 0.16, hz: 523.25, gain: 0.7 },
      { at: 0.12, length: 0.16, hz: 659.25, gain: 0.7 },
      { at: 0.24, length: 0.16, hz: 783.99, gain: 0.7 },
      { at: 0.36, length: 0.9, hz: 1046.5 },
      { at: 0.36, length: 0.9, hz: 783.99, gain: 0.5 },
      { at: 0.36, length: 0.9, hz: 523.25, gain: 0.5 },
    ],
  },
];

const PEAK = 0.8;

function edge(t: number, length: number): number {
  const fade = Math.min(FADE_S, length / 2);
  if (t < fade) return 0.5 - 0.5 * Math.cos((Math.PI * t) / fade);
  if (t > length - fade) return 0.5 - 0.5 * Math.cos((Math.PI * (length - t)) / fade);
  return 1;
}

/** The samples of one sound, from -1 to 1. */
export function render(notes: readonly Note[]): Float64Array {
  const end = Math.max(...notes.map((note) => note.at + note.length));
  const samples = new Float64Array(Math.ceil(end * SAMPLE_RATE));
  for (const note of notes) {
    const first = Math.round(note.at * SAMPLE_RATE);
    const count = Math.round(note.length * SAMPLE_RATE);
    for (let i = 0; i < count && first + i < samples.length; i++) {
      const t = i / SAMPLE_RATE;
      // A soft decay after the attack, and a quiet octave for a rounder, bell-like tone.
      const decay = Math.exp(-3 * (t / note.length));
      const wave = Math.sin(2 * Math.PI * note.hz * t) + 0.25 * Math.sin(4 * Math.PI * note.hz * t);
      samples[first + i] = (samples[first + i] ?? 0) + (note.gain ?? 1) * decay * edge(t, note.length) * wave;
    }
  }
  let peak = 0;
  for (const sample of samples) peak = Math.max(peak, Math.abs(sample));
  const scale = peak === 0 ? 0 : PEAK / peak;
  return samples.map((sample) => sample * scale);
}

export function wav(samples: Float64Array): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((sample, i) => {
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, sample)) * 32767), i * 2);
  });
  const header = Buffer.alloc(44);
  header.write("RIFF", 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write("WAVE", 8);
  header.write("fmt ", 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write("data", 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** The sounds the games keep in their folders. */
async function gameSounds(appDir: string): Promise<SynthSound[]> {
  const gamesDir = join(appDir, "src", "ui", "games");
  const found: SynthSound[] = [];
  for (const folder of readdirSync(gamesDir, { withFileTypes: true }).filter((entry) =>
    entry.isDirectory(),
  )) {
    const dir = join(gamesDir, folder.name);
    for (const name of readdirSync(dir).filter((file) => file.endsWith("Sounds.ts"))) {
      const module = (await import(pathToFileURL(join(dir, name)).href)) as { sounds?: SynthSound[] };
      found.push(...(module.sounds ?? []));
    }
  }
  return found;
}

if (process.argv[1]?.endsWith("synth-sounds.ts")) {
  const appDir = new URL("..", import.meta.url).pathname;
  for (const sound of [...SOUNDS, ...(await gameSounds(appDir))]) {
    // A game's sound is named by the address its module resolved next to itself (a file: URL here).
    const file = sound.path.startsWith("file:")
      ? fileURLToPath(sound.path)
      : join(appDir, "public", sound.path);
    mkdirSync(dirname(file), { recursive: true });
    const bytes = wav(render(sound.notes));
    writeFileSync(file, bytes);
    console.log(`${relative(appDir, file)}  ${(bytes.length / 1024).toFixed(0)} KB`);
  }
}
