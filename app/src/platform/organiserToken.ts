/**
 * The organiser token from the console's address (`/host#token=…`), taken out of the address at once so
 * that it is not shown on a projected screen, kept in the history or passed on with the address. It is
 * not stored either: once given, the service knows this sign-in as an organiser, so a reload needs no token.
 */
export function takeOrganiserToken(): string | null {
  const token = new URLSearchParams(window.location.hash.slice(1)).get("token");
  if (token) window.history.replaceState(null, "", window.location.pathname);
  return token;
}

const FOLLOWED_KEY = "funvio:console-event";

/**
 * The event the console follows, kept on the laptop so that a reload comes back to it, closed or not.
 * Storage may be switched off; the console then starts with no event picked.
 */
export const followedEvent = {
  read(): string | null {
    try {
      return localStorage.getItem(FOLLOWED_KEY);
    } catch {
      return null;
    }
  },
  write(sessionId: string): void {
    try {
      localStorage.setItem(FOLLOWED_KEY, sessionId);
    } catch {
      // The choice lasts for this visit.
    }
  },
};
