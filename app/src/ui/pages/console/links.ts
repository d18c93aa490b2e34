import { joinLinkFor } from "../../../util/session/joinLink";

/** The address guests open (or scan) to join, on the service the console was opened from. */
export const joinLink = (code: string): string => joinLinkFor(code);

/** The big screen of the event. */
export function screenLink(code: string, origin: string = window.location.origin): string {
  return new URL(`/screen/${encodeURIComponent(code)}`, origin).href;
}
