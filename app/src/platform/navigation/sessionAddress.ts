// The address bar while a session is shown: "/session?round=3" names the round page the player is on,
// so a reload (a locked phone, a discarded tab, a pull to refresh) can come straight back to it.

const SESSION_PATH = "session";

interface AddressBar {
  readonly location: { readonly pathname: string; readonly search: string };
  readonly history: Pick<History, "state" | "replaceState">;
}

const base = (): string => import.meta.env.BASE_URL;

/** The pager page an address names, 0-based; undefined unless it is the session's address. */
export function roundInAddress(pathname: string, search: string, basePath = base()): number | undefined {
  if (pathname !== `${basePath}${SESSION_PATH}`) return undefined;
  const round = Number(new URLSearchParams(search).get("round"));
  return Number.isInteger(round) && round >= 1 ? round - 1 : 0;
}

/** Writes the address of the session page at this pager page, keeping the history entry's state. */
export function showSessionAddress(index: number, bar: AddressBar = window): void {
  const address = `${base()}${SESSION_PATH}?round=${index + 1}`;
  if (`${bar.location.pathname}${bar.location.search}` === address) return;
  bar.history.replaceState(bar.history.state, "", address);
}

/** Leaves the session's address for the app's home address, keeping the history entry's state. */
export function showHomeAddress(bar: AddressBar = window): void {
  if (roundInAddress(bar.location.pathname, bar.location.search) === undefined) return;
  bar.history.replaceState(bar.history.state, "", base());
}

// Read once, when the app starts, before any screen writes the address.
const startRound =
  typeof window === "undefined"
    ? undefined
    : roundInAddress(window.location.pathname, window.location.search);

/** Whether the app was started on the session's address (a reload during a session). */
export function startedInSession(): boolean {
  return startRound !== undefined;
}

/**
 * The pager page the player was last on, per session. The session page is built anew whenever the
 * session route passes through a loader (a reload, a part of the session arriving again); it starts
 * where the player was, and a reload's address counts for the first session shown.
 */
let remembered: { sessionId: string | undefined; index: number } | undefined =
  startRound === undefined ? undefined : { sessionId: undefined, index: startRound };

export function rememberedRound(sessionId: string): number {
  if (!remembered) return 0;
  remembered.sessionId ??= sessionId;
  return remembered.sessionId === sessionId ? remembered.index : 0;
}

export function rememberRound(sessionId: string, index: number): void {
  remembered = { sessionId, index };
}
