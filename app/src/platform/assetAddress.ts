/**
 * The address to fetch an asset from. Shared assets are named by their path under the app's base
 * ("assets/images/…", served from public/); a game's own files come as the full address its module
 * resolved next to itself (hashed by the build, a data: URL when small enough to inline), which is final.
 */
export function assetAddress(path: string, base: string = import.meta.env.BASE_URL): string {
  return isFullAddress(path) ? path : `${base}${path}`;
}

/** An address with a scheme (http:, data:, blob:, file:) or one from the site's root. */
export function isFullAddress(path: string): boolean {
  return /^[a-z][a-z\d+.-]*:/i.test(path) || path.startsWith("/");
}
