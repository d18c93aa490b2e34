// Synthesises the app's sounds into public/assets/audio/ as 16-bit mono WAV files. Every sound is one
// entry of SOUNDS: a list of notes (start and length in seconds, pitch in Hz). Each note fades in and
// out with a raised-cosine edge, so no sound clicks at its start or end. Run with `npm run sounds -w app`;
// the WAV files are committed.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";

const SAMPLE_RATE = 44_100;
const FADE_S = 0.012;

interface Note {
  at: number;
  length: number;
  hz: number;
  /** 0–1; the loudest moment of the whole sound is scaled to PEAK anyway. */
  gain?: number;
}

interface Sound {
  path: string;
  notes: Note[];
}

const tone = (hz: number): Note[] => [{ at: 0, length: 0.32, hz }];

/** One entry per sound; add a sound by adding an entry. */
const SOUNDS: Sound[] = [
  // The four Simon Says pads, a major chord's notes from low to high: far enough apart to tell blind.
  { path: "audio/simon_says/tap_1.wav", notes: tone(392.0) },
  { path: "audio/simon_says/tap_2.wav", notes: tone(523.25) },
  { path: "audio/simon_says/tap_3.wav", notes: tone(659.25) },
  { path: "audio/simon_says/tap_4.wav", notes: tone(783.99) },
  // The title screen's jingle: a quick rising C major arpeggio landing on a held chord.
  {
    path: "audio/splashscreen.wav",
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
export function render(notes: Note[]): Float64Array {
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

if (process.argv[1]?.endsWith("synth-sounds.ts")) {
  const target = join(new URL("..", import.meta.url).pathname, "public", "assets");
  for (const sound of SOUNDS) {
    const file = join(target, sound.path);
    mkdirSync(dirname(file), { recursive: true });
    const bytes = wav(render(sound.notes));
    writeFileSync(file, bytes);
    console.log(`public/assets/${sound.path}  ${(bytes.length / 1024).toFixed(0)} KB`);
  }
}
