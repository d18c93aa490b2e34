/** The address guests open (or scan) to join, on the service the console was opened from. */
export function joinLink(code: string, origin: string = window.location.origin): string {
  const url = new URL("/", origin);
  url.searchParams.set("code", code);
  return url.href;
}

/** The big screen of the event. */
export function screenLink(code: string, origin: string = window.location.origin): string {
  return new URL(`/screen/${encodeURIComponent(code)}`, origin).href;
}
