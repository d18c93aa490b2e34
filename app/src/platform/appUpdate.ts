// The offline cache's service worker and the news of a new version. A new version is installed in the
// background and waits; the app only asks the player (the update prompt) and reloads when they agree.

type Listener = () => void;
type Register = () => Promise<{
  registerSW(options: {
    onNeedRefresh?: () => void;
    onRegisteredSW?: (url: string, registration: ServiceWorkerRegistration | undefined) => void;
    onRegisterError?: (error: unknown) => void;
  }): (reloadPage?: boolean) => Promise<void>;
}>;

/** How often a phone that stays on one page asks the service for a new version. */
export const UPDATE_CHECK_MS = 60 * 60 * 1000;
/** The longest the registration waits for an idle moment after the load. */
const IDLE_WAIT_MS = 5000;

export class AppUpdate {
  #ready = false;
  #apply: ((reloadPage?: boolean) => Promise<void>) | undefined;
  readonly #listeners = new Set<Listener>();

  /** True once a new version is installed and waiting. */
  get ready(): boolean {
    return this.#ready;
  }

  subscribe(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /**
   * Registers the service worker once the page has loaded, so it never competes with the first
   * screen for the network. Browsers without service workers (or pages not on a secure origin) skip it.
   */
  start(register: Register, onError: (error: unknown) => void, win: Window = window): void {
    if (!("serviceWorker" in win.navigator)) return;
    const begin = () => {
      register()
        .then(({ registerSW }) => {
          this.#apply = registerSW({
            onNeedRefresh: () => this.announce(),
            onRegisteredSW: (_url, registration) => {
              if (registration)
                win.setInterval(() => void registration.update().catch(() => {}), UPDATE_CHECK_MS);
            },
            onRegisterError: onError,
          });
        })
        .catch(onError);
    };
    // After the load, once the page is idle: the first screen's work comes first.
    // Safari has no idle callback.
    const idle = win.requestIdleCallback as Window["requestIdleCallback"] | undefined;
    const whenIdle = () =>
      idle ? idle.call(win, begin, { timeout: IDLE_WAIT_MS }) : win.setTimeout(begin, 0);
    if (win.document.readyState === "complete") whenIdle();
    else win.addEventListener("load", whenIdle, { once: true });
  }

  /** Lets the waiting version take over; the page reloads into it. */
  apply(): Promise<void> {
    return this.#apply?.(true) ?? Promise.resolve();
  }

  /** A new version has been installed and waits. */
  announce(): void {
    if (this.#ready) return;
    this.#ready = true;
    for (const listener of this.#listeners) listener();
  }
}

/** The app's one update watcher. */
export const appUpdate = new AppUpdate();
