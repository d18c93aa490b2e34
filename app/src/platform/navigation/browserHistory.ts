import type { NavigatorStack } from "./navigatorStack";

export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

export interface PopStateTarget {
  addEventListener(type: "popstate", listener: (event: { state: unknown }) => void): void;
  removeEventListener(type: "popstate", listener: (event: { state: unknown }) => void): void;
}

interface Marker {
  funvio: { load: string; depth: number };
}

function readMarker(state: unknown, load: string): number | undefined {
  const marker = (state as Partial<Marker> | null)?.funvio;
  return marker && marker.load === load && Number.isInteger(marker.depth) ? marker.depth : undefined;
}

/**
 * Keeps the browser history one entry per layer of the stack (each screen and each open dialog), so the
 * browser's back (the phone's back gesture) is the system back action of the stack, and on the first
 * screen it closes an open dialog instead of leaving the app. Entries carry the page load they belong
 * to: entries left from before a reload are not this stack's and are left to the browser.
 */
export function bindBrowserHistory(
  stack: NavigatorStack,
  history: HistoryLike = window.history,
  target: PopStateTarget = window,
): () => void {
  const load = Math.random().toString(36).slice(2);
  const mark = (depth: number): Marker => ({ funvio: { load, depth } });
  /** The layer each of this stack's entries stands for, from the first one up to the one the browser shows. */
  let shown: number[] = stack.layers.slice(0, 1);
  /** Set while the browser moves by this code's own `go`: its popstate is no back action. */
  let moving = false;
  /** Set while back actions run for entries the browser has already left. */
  let goingBack = false;
  history.replaceState(mark(0), "");

  // The browser moves back asynchronously, so history is brought in step with the stack one move at a
  // time: entries of layers that closed are left first, then entries for new layers are added.
  const follow = () => {
    if (moving || goingBack) return;
    const layers = stack.layers;
    let same = 0;
    while (same < shown.length && shown[same] === layers[same]) same += 1;
    const keep = Math.max(same, 1);
    if (keep < shown.length) {
      moving = true;
      history.go(keep - shown.length);
      shown = shown.slice(0, keep);
      return;
    }
    for (let depth = shown.length; depth < layers.length; depth += 1) {
      history.pushState(mark(depth), "");
      shown.push(layers[depth] as number);
    }
  };
  const stopFollowing = stack.subscribe(follow);

  const onPopState = (event: { state: unknown }) => {
    if (moving) {
      moving = false;
      follow();
      return;
    }
    const to = readMarker(event.state, load);
    if (to === undefined) return;
    const at = shown.length - 1;
    if (to > at) {
      // Forward leads to layers that are closed already: go back to where the stack is.
      moving = true;
      history.go(at - to);
      return;
    }
    if (to === at) return;
    shown = shown.slice(0, to + 1);
    // A back run under way reads `shown` on every step, so it also undoes the further steps.
    if (goingBack) return;
    goingBack = true;
    void (async () => {
      try {
        while (stack.layers.length > shown.length) {
          if (!(await stack.systemBackFromBrowser())) break;
        }
      } finally {
        goingBack = false;
        // A screen or dialog that refused the back action stays, and gets its history entry back.
        follow();
      }
    })();
  };
  target.addEventListener("popstate", onPopState);

  follow();
  return () => {
    stopFollowing();
    target.removeEventListener("popstate", onPopState);
  };
}
