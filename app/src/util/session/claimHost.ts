import { type Cloud, getFunctions, httpsCallable } from "@funvio/cloud-client";

/** The region the session functions run in. */
export const SESSION_FUNCTIONS_REGION = "europe-west1";

/**
 * Asks the cloud to make the signed-in user a host of the session. The PIN is checked there, never here;
 * a wrong one fails with the code "permission-denied".
 */
export async function claimHost(cloud: Cloud, sessionId: string, pin: string): Promise<void> {
  await httpsCallable<{ sessionId: string; pin: string }>(
    getFunctions(cloud, SESSION_FUNCTIONS_REGION),
    "claimHost",
  )({ sessionId, pin });
}
