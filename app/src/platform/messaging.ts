import { triggerInAppEvent } from "./inAppMessaging";

/** The in-app event sent once the app is up. */
export const APP_OPEN_EVENT = "heeelo!";

export type PermissionAnswer = NotificationPermission | "unsupported";

/**
 * Push messaging as far as the app uses it: ask for permission and read the device's token. The token
 * is held in memory only; it is never logged, stored or sent.
 */
export class MessagingClient {
  #token: string | null = null;

  constructor(private readonly nav: Navigator = navigator) {}

  get hasToken(): boolean {
    return this.#token !== null;
  }

  async requestPermission(): Promise<PermissionAnswer> {
    if (typeof Notification === "undefined") return "unsupported";
    return Notification.requestPermission();
  }

  /** The endpoint of an existing push subscription, where the browser has one. */
  async getToken(): Promise<string | null> {
    const workers = this.nav.serviceWorker;
    if (!workers) return null;
    const registration = await workers.getRegistration();
    const subscription = await registration?.pushManager?.getSubscription();
    this.#token = subscription?.endpoint ?? null;
    return this.#token;
  }
}

/** Runs alongside the start; failures end it and are reported, the app goes on. */
export async function setUpMessaging(client: MessagingClient): Promise<void> {
  triggerInAppEvent(APP_OPEN_EVENT);
  const answer = await client.requestPermission();
  if (answer !== "granted") return;
  await client.getToken();
}
