import { codeFromAddress } from "./joinCode";

interface AddressBar {
  readonly location: { readonly href: string };
  readonly history: Pick<History, "state" | "replaceState">;
}

/**
 * The guest code of the link the app was opened with, taken once: the parameter is removed from the
 * address (keeping the history entry's state), so a reload or a second home screen does not ask again.
 */
export function takeJoinCodeFromAddress(bar: AddressBar = window): string | undefined {
  const url = new URL(bar.location.href);
  if (!url.searchParams.has("code")) return undefined;
  const code = codeFromAddress(url.search);
  url.searchParams.delete("code");
  bar.history.replaceState(bar.history.state, "", url.toString());
  return code;
}

/** The link guests open (or scan) to join with this code: the app's own address with the code filled in. */
export function joinLinkFor(code: string, origin: string = window.location.origin): string {
  const url = new URL(import.meta.env.BASE_URL, origin);
  url.searchParams.set("code", code);
  return url.toString();
}
