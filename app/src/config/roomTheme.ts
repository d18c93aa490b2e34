// The console's and the big screen's look: the app's theme, with a bundled colour emoji font after each
// family, so names with emoji draw as emoji on a laptop or projector that has no emoji font. The font's
// files are split by unicode range: a page fetches only the ones its names use. Phones never load it.
import "@fontsource/noto-color-emoji/index.css";
import { createTheme, type Theme } from "@mui/material/styles";
import { appTheme } from "./theme";

const EMOJI_FONT = '"Noto Color Emoji"';

function withEmoji(theme: Theme): Theme {
  const typography = theme.typography as unknown as Record<string, unknown>;
  const variants: Record<string, { fontFamily: string }> = {};
  for (const [name, style] of Object.entries(typography)) {
    const family = (style as { fontFamily?: unknown } | null)?.fontFamily;
    if (typeof family === "string") variants[name] = { fontFamily: `${family}, ${EMOJI_FONT}` };
  }
  return createTheme(theme, {
    typography: { fontFamily: `${theme.typography.fontFamily}, ${EMOJI_FONT}`, ...variants },
  });
}

export const roomTheme = withEmoji(appTheme);
