/**
 * Loads pictures into the browser's cache before a game starts, so none is still loading when its
 * question shows. Resolves with the addresses that failed, or did not load within `timeoutMs`: the game
 * shows those questions without their picture.
 */
export function preloadNetworkImages(
  urls: readonly string[],
  timeoutMs = 10_000,
): Promise<ReadonlySet<string>> {
  const unique = [...new Set(urls.filter((url) => url !== ""))];
  const failed = new Set<string>();
  const loads = unique.map(
    (url) =>
      new Promise<void>((resolve) => {
        const image = new Image();
        const timer = setTimeout(() => {
          failed.add(url);
          resolve();
        }, timeoutMs);
        image.onload = () => {
          clearTimeout(timer);
          resolve();
        };
        image.onerror = () => {
          clearTimeout(timer);
          failed.add(url);
          resolve();
        };
        image.src = url;
      }),
  );
  return Promise.all(loads).then(() => failed);
}
