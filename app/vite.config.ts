import { readFileSync } from "node:fs";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { inlineEntryCss } from "./scripts/inlineEntryCss";
import { offlineCache } from "./scripts/offlineCache";
import { preloadStartChunks } from "./scripts/preloadStartChunks";
import { retryableGameImports } from "./scripts/retryableGameImports";
import { withoutThemeVariables } from "./scripts/withoutThemeVariables";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

export default defineConfig({
  root: import.meta.dirname,
  plugins: [
    react(),
    withoutThemeVariables(),
    retryableGameImports(),
    inlineEntryCss(),
    preloadStartChunks([/\/src\/shell\/renderApp\.tsx$/, /\/react-dom\/client\.js$/]),
    offlineCache(),
  ],
  resolve: {
    // One copy of React's element-type checks: the UI library's uses this React's, and the style library's
    // statics helper an older one that answers the same for what it asks.
    dedupe: ["react-is"],
  },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    outDir: "dist",
    emptyOutDir: true,
    // The end-to-end tests read the manifest to find a game's chunk.
    manifest: true,
    target: "es2022",
    // A game's own small pictures are inlined as data: URLs (the page's policy lets pictures come from
    // data:); sounds never are, as they are fetched and the policy keeps fetches to the site itself.
    assetsInlineLimit: (file) => (/\.(wav|mp3|ogg)$/.test(file) ? false : undefined),
    // A few KB smaller than the default minifier on the first load, worth the slower build.
    minify: "terser",
    terserOptions: { compress: { passes: 2 }, format: { comments: false } },
  },
});
