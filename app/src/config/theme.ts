import { createTheme, type Theme, type ThemeOptions } from "@mui/material/styles";
import { AppColors } from "./colors";
import { appTypography } from "./typography";

const options: ThemeOptions = {
  palette: {
    mode: "light",
    primary: { main: AppColors.primary, dark: AppColors.primaryVariant, contrastText: AppColors.onPrimary },
    secondary: {
      main: AppColors.secondary,
      dark: AppColors.secondaryVariant,
      contrastText: AppColors.onOther,
    },
    error: { main: AppColors.error, contrastText: AppColors.onOther },
    background: { default: AppColors.screenBackground, paper: AppColors.surface },
  },
  typography: appTypography,
  components: {
    MuiButton: {
      defaultProps: { color: "primary", variant: "contained" },
      styleOverrides: {
        root: { minWidth: 160, padding: 4, borderRadius: 9999 },
      },
    },
    MuiCard: {
      defaultProps: { elevation: 2 },
      styleOverrides: { root: { borderRadius: 12 } },
    },
    MuiAppBar: {
      // A dark bar: light status-bar content over the primary colour.
      defaultProps: { color: "primary", enableColorOnDark: true },
    },
  },
};

let theme: Theme | undefined;

/** The app's theme, made when first asked for: start-up asks in a task of its own, not while its modules load. */
export function appTheme(): Theme {
  theme ??= createTheme(options);
  return theme;
}
