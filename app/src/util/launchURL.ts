/** Schemes a link may open: web pages and the mail program. Anything else (javascript:, data:, file:) is refused. */
const LAUNCHABLE = new Set(["http:", "https:", "mailto:"]);

/**
 * The address in its absolute form when a link may open it, else undefined. A path without a scheme
 * ("/privacy.html") is taken relative to the page the app was served from.
 */
export function launchableAddress(
  address: string | undefined,
  base: string = location.href,
): string | undefined {
  if (!address?.trim()) return undefined;
  let url: URL;
  try {
    url = new URL(address.trim(), base);
  } catch {
    return undefined;
  }
  if (!LAUNCHABLE.has(url.protocol)) return undefined;
  if (url.protocol === "mailto:" ? url.pathname === "" : url.hostname === "") return undefined;
  return url.href;
}

/** What an anchor needs to open the address: a web page in a new tab, a mail address in the mail program. */
export interface LinkTarget {
  href: string;
  target?: "_blank";
  rel?: string;
}

export function linkTarget(address: string): LinkTarget | undefined {
  const href = launchableAddress(address);
  if (href === undefined) return undefined;
  return href.startsWith("mailto:") ? { href } : { href, target: "_blank", rel: "noopener noreferrer" };
}

/**
 * Opens the address, or fails with "Could not launch " and the address. The window is opened before
 * anything is awaited: a browser lets a page open one only while it handles the tap.
 */
export function launchURL(
  address: string,
  open: (url: string, target: string, features: string) => unknown = (url, target, features) =>
    window.open(url, target, features),
): Promise<void> {
  const link = linkTarget(address);
  if (link === undefined) return Promise.reject(new Error(`Could not launch ${address}`));
  open(link.href, link.target ?? "_self", link.rel === undefined ? "" : "noopener");
  return Promise.resolve();
}
