import { type Cloud, invoke } from "@funvio/cloud-client";
import { callables } from "@funvio/cloud-client/callables";

/**
 * Asks the cloud to make the signed-in user a host of the session. The PIN is checked there, never here;
 * a wrong one fails with the code "permission-denied".
 */
export async function claimHost(cloud: Cloud, sessionId: string, pin: string): Promise<void> {
  await invoke(cloud, callables.claimHost, { sessionId, pin });
}
