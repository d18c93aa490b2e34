// The one place that creates the app's connection to the cloud service.
import { type Cloud, initializeCloud } from "@funvio/cloud-client";
import { APP_VERSION } from "./appVersion";

let appCloudInstance: Cloud | null = null;

/**
 * Connects to the cloud service that served the page, unless the build names another one
 * (VITE_CLOUD_URL, for running the app from the development server).
 */
export async function initCloudPlatform(): Promise<Cloud> {
  if (appCloudInstance) return appCloudInstance;
  const url = import.meta.env.VITE_CLOUD_URL as string | undefined;
  appCloudInstance = initializeCloud({ ...(url ? { url } : {}), appVersion: APP_VERSION });
  return appCloudInstance;
}

/** The app's cloud; only valid after start-up has set the platform up. */
export function appCloud(): Cloud {
  if (!appCloudInstance) throw new Error("The cloud platform is not set up yet");
  return appCloudInstance;
}
