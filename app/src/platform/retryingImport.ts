// Some browsers keep a failed download of a module for the rest of the page's life: every later import of
// the same address fails at once, without asking the network again. A game's code that failed on a
// venue's Wi-Fi would then never come, however often the player tries again. So an import that failed
// is tried next under an address of its own (the same file with a query the offline cache ignores).

/** The query that makes a retried address new to the browser; the offline cache matches without it. */
export const RETRY_PARAMETER = "retry";

const failures = new Map<string, number>();

/**
 * Imports `url` by `load` (the bundler's own import, with its preloading) the first time, and by a fresh
 * address after each failure.
 */
export function retryingImport<Module>(url: string, load: () => Promise<Module>): Promise<Module> {
  const failed = failures.get(url) ?? 0;
  const attempt =
    failed === 0 ? load() : (import(/* @vite-ignore */ retryAddress(url, failed)) as Promise<Module>);
  return attempt.catch((error: unknown) => {
    failures.set(url, Math.max(failures.get(url) ?? 0, failed + 1));
    throw error;
  });
}

/** The address of a module's `n`th retry. */
export function retryAddress(url: string, n: number): string {
  const address = new URL(url, document.baseURI);
  address.searchParams.set(RETRY_PARAMETER, String(n));
  return address.href;
}
