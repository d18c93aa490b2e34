/**
 * The debug log: state changes and sound steps, for whoever develops the app. A production build leaves
 * the phone's console to real warnings and errors.
 */
export function debugLog(message: string): void {
  if (import.meta.env.DEV) console.debug(message);
}
