declare const __APP_VERSION__: string;

/** The app's version from its package, stamped in at build time; crash reports carry it. */
export const APP_VERSION: string = __APP_VERSION__;
