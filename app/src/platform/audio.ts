import { assetAddress } from "./assetAddress";

/** What the sound holder needs of the platform's audio. */
export interface AudioOutput {
  /** Plays the asset at `path` (under the app's base, or a full address) on a source of its own; resolves once it has started. */
  play(path: string): Promise<void>;
  /** Fetches and decodes the asset ahead of its first play; resolves once done, or once it failed. */
  load(path: string): Promise<void>;
  /** Lets go of a loaded asset: a later play loads it again. */
  unload(path: string): void;
  /** Lets audio start: browsers keep it suspended until the page has had a tap or a key press. */
  unlock(): void;
  /** Releases the output once what is playing has ended. */
  release(): void;
}

type ContextFactory = () => AudioContext | undefined;

const browserContext: ContextFactory = () =>
  typeof AudioContext === "undefined" ? undefined : new AudioContext();

/**
 * Sounds over Web Audio: one audio context for the whole app, each asset fetched and decoded once and
 * kept, and every play on a new buffer source, so sounds overlap and nothing piles up (a source is
 * garbage once it has ended). A file that fails to load is forgotten, so a later play tries again.
 */
export class WebAudioOutput implements AudioOutput {
  #context: AudioContext | undefined;
  readonly #buffers = new Map<string, Promise<AudioBuffer>>();
  #playing = 0;
  #released = false;
  #stopListening: () => void = () => {};

  constructor(
    private readonly createContext: ContextFactory = browserContext,
    private readonly fetchAsset: (url: string) => Promise<ArrayBuffer> = (url) =>
      fetch(url).then((response) => {
        if (!response.ok) throw new Error(`${url}: ${response.status}`);
        return response.arrayBuffer();
      }),
    private readonly base: string = import.meta.env.BASE_URL,
  ) {}

  unlock(): void {
    const context = this.#contextOrNew();
    if (context?.state === "suspended") void context.resume().catch(() => {});
  }

  async load(path: string): Promise<void> {
    // Decoding needs no running context, so this works before the page's first tap.
    const context = this.#contextOrNew();
    if (!context) return;
    await this.#buffer(context, path).then(
      () => {},
      () => {},
    );
  }

  unload(path: string): void {
    this.#buffers.delete(path);
  }

  async play(path: string): Promise<void> {
    const context = this.#contextOrNew();
    if (!context) return;
    const buffer = await this.#buffer(context, path);
    if (context.state === "suspended") await context.resume();
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.connect(context.destination);
    this.#playing += 1;
    source.onended = () => {
      source.disconnect();
      this.#playing -= 1;
      this.#closeIfDone();
    };
    source.start();
  }

  /**
   * Unlocks the output on every tap or key press of the page, inside the gesture as browsers require:
   * the first one, and any after the browser suspended audio (a call, a locked screen).
   */
  unlockOnGesture(target: EventTarget = window): this {
    this.#stopListening();
    const unlock = () => this.unlock();
    const events = ["pointerdown", "keydown", "touchend"];
    for (const type of events) target.addEventListener(type, unlock, { capture: true, passive: true });
    this.#stopListening = () => {
      for (const type of events) target.removeEventListener(type, unlock, { capture: true });
    };
    return this;
  }

  release(): void {
    this.#stopListening();
    this.#released = true;
    this.#closeIfDone();
  }

  #contextOrNew(): AudioContext | undefined {
    if (this.#released) return undefined;
    this.#context ??= this.createContext();
    return this.#context;
  }

  #buffer(context: AudioContext, path: string): Promise<AudioBuffer> {
    let buffer = this.#buffers.get(path);
    if (!buffer) {
      buffer = this.fetchAsset(assetAddress(path, this.base)).then((bytes) => context.decodeAudioData(bytes));
      buffer.catch(() => this.#buffers.delete(path));
      this.#buffers.set(path, buffer);
    }
    return buffer;
  }

  // A sound still audible when the holder closes plays to its end.
  #closeIfDone(): void {
    if (!this.#released || this.#playing > 0 || !this.#context) return;
    void this.#context.close().catch(() => {});
    this.#context = undefined;
  }
}
