/** One synthesised note: when it starts (s after the cue), its pitch (Hz), how long it rings (s). */
export interface Note {
  at: number;
  hz: number;
  length: number;
  /** 0 … 1. */
  loudness: number;
}

const C5 = 523.25;
const E5 = 659.25;
const G5 = 783.99;
const C6 = 1046.5;
const G4 = 392.0;

/** A short brass call: a rising triplet, a held chord, then the tonic once more, louder. */
export const FANFARE: readonly Note[] = [
  { at: 0, hz: G4, length: 0.14, loudness: 0.6 },
  { at: 0.16, hz: G4, length: 0.14, loudness: 0.6 },
  { at: 0.32, hz: G4, length: 0.14, loudness: 0.6 },
  { at: 0.5, hz: C5, length: 0.45, loudness: 0.8 },
  { at: 1.0, hz: E5, length: 0.22, loudness: 0.7 },
  { at: 1.25, hz: G5, length: 0.22, loudness: 0.7 },
  { at: 1.5, hz: C6, length: 1.1, loudness: 1 },
  { at: 1.5, hz: G5, length: 1.1, loudness: 0.6 },
  { at: 1.5, hz: E5, length: 1.1, loudness: 0.5 },
];

/** A bright two-note bell when a round opens. */
export const ROUND_OPENS: readonly Note[] = [
  { at: 0, hz: G5, length: 0.35, loudness: 0.7 },
  { at: 0.18, hz: C6, length: 0.6, loudness: 0.8 },
];

type ContextFactory = () => AudioContext | undefined;

const browserContext: ContextFactory = () =>
  typeof AudioContext === "undefined" ? undefined : new AudioContext();

/**
 * The big screen's sounds, synthesised on the spot (no files): each note a sawtooth through a low-pass
 * filter with a quick attack and a soft release, which sounds like brass on a projector's speaker. A
 * browser keeps audio suspended until the page had a click; `blocked` says so, for the screen to ask.
 */
export class ShowSounds {
  #context: AudioContext | undefined;
  #muted = false;

  constructor(private readonly createContext: ContextFactory = browserContext) {}

  get blocked(): boolean {
    return this.#context?.state === "suspended";
  }

  set muted(muted: boolean) {
    this.#muted = muted;
  }

  /** Called inside a click or key press: lets audio start. */
  unlock(): void {
    const context = this.#contextOrNew();
    if (context?.state === "suspended") void context.resume().catch(() => {});
  }

  /** Plays the notes; returns how many were scheduled (none while muted or without audio). */
  play(notes: readonly Note[]): number {
    if (this.#muted) return 0;
    const context = this.#contextOrNew();
    if (!context) return 0;
    if (context.state === "suspended") void context.resume().catch(() => {});
    const start = context.currentTime + 0.05;
    for (const note of notes) this.#note(context, start, note);
    return notes.length;
  }

  #note(context: AudioContext, start: number, { at, hz, length, loudness }: Note): void {
    const osc = context.createOscillator();
    osc.type = "sawtooth";
    osc.frequency.value = hz;
    const filter = context.createBiquadFilter();
    filter.type = "lowpass";
    filter.frequency.value = hz * 4;
    const gain = context.createGain();
    const t0 = start + at;
    const peak = 0.18 * loudness;
    gain.gain.setValueAtTime(0, t0);
    gain.gain.linearRampToValueAtTime(peak, t0 + 0.03);
    gain.gain.setValueAtTime(peak * 0.8, t0 + Math.max(0.04, length - 0.08));
    gain.gain.exponentialRampToValueAtTime(0.0001, t0 + length + 0.12);
    osc.connect(filter).connect(gain).connect(context.destination);
    osc.onended = () => {
      osc.disconnect();
      filter.disconnect();
      gain.disconnect();
    };
    osc.start(t0);
    osc.stop(t0 + length + 0.15);
  }

  #contextOrNew(): AudioContext | undefined {
    this.#context ??= this.createContext();
    return this.#context;
  }

  close(): void {
    void this.#context?.close().catch(() => {});
    this.#context = undefined;
  }
}
