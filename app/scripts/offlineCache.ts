// The installable app and its offline cache: the web app manifest, and a service worker that keeps the
// shell, every screen's and game's chunk, and every picture and sound the app ships, so a phone that
// opened the app once still opens every game while the venue's Wi-Fi is gone.
import { VitePWA } from "vite-plugin-pwa";
import { AppColors } from "../src/config/colors";
import { RETRY_PARAMETER } from "../src/platform/retryingImport";

/** A PNG under images/ has a WebP twin that the screens show instead (see picture.ts); only the twin is kept. */
export function skipTwinnedPngs<Entry extends { url: string }>(entries: Entry[]) {
  const urls = new Set(entries.map((entry) => entry.url));
  const manifest = entries.filter(
    (entry) =>
      !/^assets\/images\/.*\.png$/.test(entry.url) || !urls.has(entry.url.replace(/\.png$/, ".webp")),
  );
  return { manifest, warnings: [] };
}

export function offlineCache() {
  return VitePWA({
    // A new version waits until the player agrees (the update prompt), never swapping code mid-game.
    registerType: "prompt",
    injectRegister: false,
    // The list below already holds the icons.
    includeManifestIcons: false,
    manifest: {
      id: "/",
      name: "Funvio",
      short_name: "Funvio",
      description: "Party games for live events, played on your phone.",
      start_url: "/",
      scope: "/",
      display: "standalone",
      orientation: "portrait",
      background_color: AppColors.screenBackground,
      theme_color: AppColors.primary,
      icons: [
        { src: "/assets/icons/app_icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
        { src: "/assets/icons/app_icon.png", sizes: "512x512", type: "image/png", purpose: "any" },
        {
          src: "/assets/icons/app_icon_maskable-192.png",
          sizes: "192x192",
          type: "image/png",
          purpose: "maskable",
        },
        {
          src: "/assets/icons/app_icon_maskable.png",
          sizes: "512x512",
          type: "image/png",
          purpose: "maskable",
        },
      ],
    },
    workbox: {
      // Every chunk by pattern, so a game added later is cached without naming it here.
      globPatterns: ["**/*.{js,css,html,json,woff2,webp,png,svg,wav,mp3,ogg}"],
      // The emoji font is the console's and the big screen's alone: a phone never downloads it whole.
      globIgnores: ["**/.vite/**", "**/node_modules/**", "**/noto-color-emoji-*"],
      manifestTransforms: [skipTwinnedPngs],
      // The hashed chunks are unique by name; the rest are checked against the build's revision.
      dontCacheBustURLsMatching: /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/,
      maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
      navigateFallback: "index.html",
      // Only the app's pages (the phones', the console's and the big screen's); the service's other
      // addresses, pictures and socket go to the network.
      navigateFallbackDenylist: [/^\/(catalogue|healthz|ws)(\/|$)/, /\/[^/?]+\.[^/?]+$/],
      // A chunk tried again after a failed download carries a query of its own; the cache answers it too.
      ignoreURLParametersMatching: [/^utm_/, /^fbclid$/, new RegExp(`^${RETRY_PARAMETER}$`)],
      cleanupOutdatedCaches: true,
      runtimeCaching: [
        {
          // Anything of the app's own not in the list above (a PNG some screen names directly) is kept once seen.
          urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith("/assets/"),
          handler: "CacheFirst",
          options: { cacheName: "app-assets", expiration: { maxEntries: 200 } },
        },
        {
          // The catalogue's pictures come from the service (root-relative or on its public address).
          urlPattern: ({ url }) => url.pathname.startsWith("/catalogue/images/"),
          handler: "StaleWhileRevalidate",
          options: {
            cacheName: "catalogue-pictures",
            expiration: { maxEntries: 300, maxAgeSeconds: 30 * 24 * 3600 },
            cacheableResponse: { statuses: [0, 200] },
          },
        },
      ],
    },
  });
}
