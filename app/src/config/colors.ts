/** The app's colour roles. */
export const AppColors = {
  primary: "#123757",
  primaryVariant: "#00112E",
  secondary: "#69F0AE",
  secondaryVariant: "#9FFFE0",
  surface: "#FFFFFF",
  /** Fully transparent: screens paint their own backgrounds over the screen background. */
  background: "rgba(0, 15, 255, 0)",
  error: "#FF6750",
  onPrimary: "#FFFFFF",
  onOther: "#000000",
  screenBackground: "#F6F6F6",
} as const;
