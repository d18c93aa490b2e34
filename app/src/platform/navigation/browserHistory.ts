import type { NavigatorStack } from "./navigatorStack";
import type { NavigatorObserver } from "./routeEntry";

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
 * Keeps the browser history one entry per screen, so the browser's back (the phone's back gesture) is
 * the system back action of the stack. Entries carry the page load they belong to: entries left from
 * before a reload are not this stack's and are left to the browser.
 */
export function bindBrowserHistory(
  stack: NavigatorStack,
  history: HistoryLike = window.history,
  target: PopStateTarget = window,
): () => void {
  const load = Math.random().toString(36).slice(2);
  const mark = (depth: number): Marker => ({ funvio: { load, depth } });
  /** Which of this stack's history entries the browser shows: 0 for the first screen. */
  let depth = stack.entries.length - 1;
  /** History moves this code made itself; their popstate events are not back actions. */
  let ownMoves = 0;
  history.replaceState(mark(depth), "");

  const observer: NavigatorObserver = {
    didPush() {
      depth += 1;
      history.pushState(mark(depth), "");
    },
    didReplace() {
      history.replaceState(mark(depth), "");
    },
    didPop(_route, _previous, bySystemBack) {
      if (bySystemBack) return;
      depth -= 1;
      ownMoves += 1;
      history.go(-1);
    },
  };
  const stopObserving = stack.addObserver(observer);

  const catchUp = () => {
    while (depth < stack.entries.length - 1) {
      depth += 1;
      history.pushState(mark(depth), "");
    }
  };

  const onPopState = (event: { state: unknown }) => {
    if (ownMoves > 0) {
      ownMoves -= 1;
      return;
    }
    const to = readMarker(event.state, load);
    if (to === undefined) return;
    if (to > depth) {
      // Forward leads to screens that are closed already: go back to where the stack is.
      ownMoves += 1;
      history.go(depth - to);
      return;
    }
    depth = to;
    void (async () => {
      while (stack.entries.length - 1 > depth) {
        if (!(await stack.systemBackFromBrowser())) break;
      }
      // A screen that refused the back action stays, and so does its history entry.
      catchUp();
    })();
  };
  target.addEventListener("popstate", onPopState);

  return () => {
    stopObserving();
    target.removeEventListener("popstate", onPopState);
  };
}
