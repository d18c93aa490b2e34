// The offline cache's service worker and the news of a new version. A new version is installed in the
// background and waits; the app only asks the player (the update prompt) and reloads when they agree.

type Listener = () => void;

/** How often a phone that stays on one page asks the service for a new version. */
export const UPDATE_CHECK_MS = 60 * 60 * 1000;
/** The longest the registration waits for an idle moment after the load. */
const IDLE_WAIT_MS = 5000;
/** What the generated worker takes as the word to stop waiting and take over. */
const SKIP_WAITING = { type: "SKIP_WAITING" };

export class AppUpdate {
  #ready = false;
  #registration: ServiceWorkerRegistration | undefined;
  #win: Window | undefined;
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
   * Registers the service worker once the page has loaded and is idle, so it never competes with the
   * first screen. Browsers without service workers (or pages not on a secure origin) skip it.
   */
  start(
    onError: (error: unknown) => void,
    win: Window = window,
    base: string = import.meta.env.BASE_URL,
  ): void {
    const workers = win.navigator.serviceWorker as ServiceWorkerContainer | undefined;
    if (!workers) return;
    this.#win = win;
    const begin = () => {
      workers
        .register(`${base}sw.js`, { scope: base })
        .then((registration: ServiceWorkerRegistration | undefined) => {
          // A browser that refuses workers for this page may answer with nothing.
          if (!registration) return;
          this.#registration = registration;
          // Only a version that waits behind the one running this page is news; the very first install
          // takes over on the next visit by itself.
          const waitsBehindThisPage = () => {
            if (registration.waiting && workers.controller) this.announce();
          };
          registration.addEventListener("updatefound", () => {
            const installing = registration.installing;
            installing?.addEventListener("statechange", () => {
              if (installing.state === "installed") waitsBehindThisPage();
            });
          });
          waitsBehindThisPage();
          win.setInterval(() => void registration.update().catch(() => {}), UPDATE_CHECK_MS);
        })
        .catch(onError);
    };
    // Safari has no idle callback.
    const idle = win.requestIdleCallback as Window["requestIdleCallback"] | undefined;
    const whenIdle = () =>
      idle ? idle.call(win, begin, { timeout: IDLE_WAIT_MS }) : win.setTimeout(begin, 0);
    if (win.document.readyState === "complete") whenIdle();
    else win.addEventListener("load", whenIdle, { once: true });
  }

  /** Lets the waiting version take over; the page reloads into it once it has. */
  apply(): Promise<void> {
    const waiting = this.#registration?.waiting;
    const win = this.#win;
    if (!waiting || !win) return Promise.resolve();
    win.navigator.serviceWorker.addEventListener("controllerchange", () => win.location.reload(), {
      once: true,
    });
    waiting.postMessage(SKIP_WAITING);
    return Promise.resolve();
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
