// The console's and the big screen's look: the app's theme, with a bundled colour emoji font right after
// each bundled family, so names with emoji draw as emoji on a laptop or projector that has no emoji font.
// It must come before the system and generic families: those draw a missing glyph as a box instead of
// passing the character on. The bundled families have their own digits and marks, so only what they lack
// falls to the emoji font. Its files are split by unicode range: a page fetches only the ones its names
// use. Phones never load it.
import "@fontsource/noto-color-emoji/index.css";
import { createTheme, type Theme } from "@mui/material/styles";
import { appTheme } from "./theme";

const EMOJI_FONT = '"Noto Color Emoji"';

/** The family list with the emoji font after its first (bundled) family. */
function afterFirst(families: string): string {
  const [first, ...rest] = families.split(",").map((f) => f.trim());
  return [first, EMOJI_FONT, ...rest].join(", ");
}

function withEmoji(theme: Theme): Theme {
  const typography = theme.typography as unknown as Record<string, unknown>;
  const variants: Record<string, { fontFamily: string }> = {};
  for (const [name, style] of Object.entries(typography)) {
    const family = (style as { fontFamily?: unknown } | null)?.fontFamily;
    if (typeof family === "string") variants[name] = { fontFamily: afterFirst(family) };
  }
  return createTheme(theme, {
    typography: { fontFamily: afterFirst(String(theme.typography.fontFamily)), ...variants },
  });
}

let made: Theme | undefined;

/** Made on first use, as the app's own theme is, so loading the module costs nothing. */
export function roomTheme(): Theme {
  made ??= withEmoji(appTheme());
  return made;
}
