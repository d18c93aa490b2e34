import { joinLinkFor } from "../../../util/session/joinLink";

/**
 * The address guests open (or scan) to join: on the address the service said phones reach it at, else on
 * the one this page was opened from (a laptop's "localhost" is never the one a phone can open).
 */
export const joinLink = (code: string, base: string | null): string =>
  joinLinkFor(code, base ?? window.location.origin);

/** The big screen of the event. */
export function screenLink(code: string, origin: string = window.location.origin): string {
  return new URL(`/screen/${encodeURIComponent(code)}`, origin).href;
}
