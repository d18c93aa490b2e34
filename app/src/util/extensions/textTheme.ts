import { useTheme } from "@mui/material/styles";

/** The current theme's text styles, by slot. */
export function useTextTheme() {
  return useTheme().typography;
}
