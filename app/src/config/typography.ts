import type { TypographyVariantsOptions } from "@mui/material/styles";

export const DISPLAY_FONT = '"Atma", "Comic Sans MS", cursive';
export const BODY_FONT = '"Ubuntu", "Segoe UI", Roboto, sans-serif';

const display = (fontWeight: number, fontSize?: number) => ({
  fontFamily: DISPLAY_FONT,
  fontWeight,
  ...(fontSize === undefined ? {} : { fontSize }),
});
const body = { fontFamily: BODY_FONT, fontWeight: 400 };

/**
 * The type scale: display slots in Atma, reading slots in Ubuntu. Slots without a size keep the
 * material defaults. These styles also serve the title bars.
 */
export const appTypography: TypographyVariantsOptions = {
  fontFamily: BODY_FONT,
  h1: display(400),
  h2: display(400),
  h3: display(400),
  h4: display(700),
  h5: display(700),
  h6: display(700, 24),
  subtitle1: display(400, 20),
  subtitle2: display(400),
  body1: body,
  body2: body,
  caption: body,
  overline: body,
  button: { ...display(700, 24), color: "#FFFFFF", textTransform: "none" },
};
