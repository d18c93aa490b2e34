const KEY = "funvio:sound";

export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

function deviceStorage(): KeyValueStore | undefined {
  try {
    return typeof localStorage === "undefined" ? undefined : localStorage;
  } catch {
    // Storage can be switched off; the setting then lasts for the visit only.
    return undefined;
  }
}

/**
 * Sound on or off, kept on the device: phones at a party lie next to each other, and a guest may want
 * theirs quiet. On unless switched off.
 */
export class SoundSetting {
  #enabled: boolean;
  readonly #listeners = new Set<() => void>();

  constructor(private readonly storage: KeyValueStore | undefined = deviceStorage()) {
    this.#enabled = storage?.getItem(KEY) !== "off";
  }

  get enabled(): boolean {
    return this.#enabled;
  }

  setEnabled(enabled: boolean): void {
    if (enabled === this.#enabled) return;
    this.#enabled = enabled;
    try {
      this.storage?.setItem(KEY, enabled ? "on" : "off");
    } catch {
      // A full or refused storage keeps the choice for this visit.
    }
    for (const listener of [...this.#listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }
}

/** The device's setting, shared by the sound holder and the switch. */
export const appSoundSetting = new SoundSetting();
