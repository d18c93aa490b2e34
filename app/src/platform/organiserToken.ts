const KEY = "funvio:organiserToken";

/**
 * The organiser token from the console's address (`/host#token=…`). It is kept for this tab only, so a
 * reload stays signed in, and taken out of the address at once, so it is not shown on a projected
 * screen, kept in the history or passed on when the address is shared.
 */
export function takeOrganiserToken(): string | null {
  const fromAddress = new URLSearchParams(window.location.hash.slice(1)).get("token");
  if (fromAddress) {
    sessionStorage.setItem(KEY, fromAddress);
    window.history.replaceState(null, "", window.location.pathname);
    return fromAddress;
  }
  return sessionStorage.getItem(KEY);
}
