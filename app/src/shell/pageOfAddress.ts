/** Which page an address opens: the phone app, the organiser's console or an event's big screen. */
export type AddressPage = { kind: "app" } | { kind: "console" } | { kind: "screen"; code: string };

export function pageOfAddress(pathname: string): AddressPage {
  if (pathname === "/host" || pathname === "/host/") return { kind: "console" };
  const screen = /^\/screen\/([^/]+)\/?$/.exec(pathname);
  if (screen?.[1]) return { kind: "screen", code: decodeURIComponent(screen[1]) };
  return { kind: "app" };
}
