// Puts the entry's small style sheet (the fonts' faces) into the page itself: a linked sheet holds the
// first paint for one more round trip, which on a venue's Wi-Fi is most of the wait for the start screen.
import type { Plugin } from "vite";

/** Sheets up to this size are inlined; a larger one is better cached on its own. */
const MAX_INLINE_BYTES = 8 * 1024;

export function inlineEntryCss(): Plugin {
  return {
    name: "funvio-inline-entry-css",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        const bundle = context.bundle;
        if (!bundle) return html;
        return html.replace(
          /<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g,
          (tag, file: string) => {
            const asset = bundle[file];
            if (asset?.type !== "asset") return tag;
            const css =
              typeof asset.source === "string" ? asset.source : new TextDecoder().decode(asset.source);
            return css.length > MAX_INLINE_BYTES || css.includes("</style") ? tag : `<style>${css}</style>`;
          },
        );
      },
    },
  };
}
