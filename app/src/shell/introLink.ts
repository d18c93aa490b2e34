interface AddressBar {
  readonly location: { readonly href: string };
  readonly history: Pick<History, "state" | "replaceState">;
}

/**
 * Whether the app was opened with "?intro", which shows the title screen once signed in, in place of the
 * home screen it hands over to. Taken once, like the join link: the parameter leaves the address.
 */
export function takeIntroFromAddress(bar: AddressBar = window): boolean {
  const url = new URL(bar.location.href);
  if (!url.searchParams.has("intro")) return false;
  url.searchParams.delete("intro");
  bar.history.replaceState(bar.history.state, "", url.toString());
  return true;
}
