export type Orientation = "portrait" | "landscape";

interface OrientationState {
  requested: Orientation;
  /** Whether the browser itself holds the screen in the requested orientation. */
  locked: boolean;
}

interface LockableOrientation {
  lock?: (orientation: "portrait" | "landscape") => Promise<void>;
}

/**
 * The orientation the app asks for. Where the browser allows a lock (installed apps, full screen) the
 * Screen Orientation API holds it; elsewhere the app frame turns itself by CSS (see OrientationFrame).
 */
export class OrientationController {
  #state: OrientationState = { requested: "portrait", locked: false };
  readonly #listeners = new Set<() => void>();

  constructor(private readonly screenOrientation: LockableOrientation | undefined) {}

  get state(): OrientationState {
    return this.#state;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** Never fails: a refused lock falls back to turning the frame. */
  async request(orientation: Orientation): Promise<void> {
    let locked = false;
    try {
      if (this.screenOrientation?.lock) {
        await this.screenOrientation.lock(orientation);
        locked = true;
      }
    } catch {
      locked = false;
    }
    this.#state = { requested: orientation, locked };
    for (const listener of [...this.#listeners]) listener();
  }
}

export const appOrientation = new OrientationController(
  typeof screen === "undefined" ? undefined : (screen.orientation as unknown as LockableOrientation),
);
