import { type Analytics, cloudAnalytics } from "./analytics";
import { appCloud } from "./cloud";

let instance: Analytics | null = null;

/** The one analytics instance of the app, made on first use; screens log their events through it. */
export function appAnalytics(): Analytics {
  instance ??= cloudAnalytics(appCloud());
  return instance;
}
