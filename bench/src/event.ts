// The host of a benchmark party: claims the session with its PIN and joins in host mode, so
// every request passes the real access rules.

import { callables } from "@funvio/cloud-client/callables";
import { joinWrites } from "./phone.js";
import type { ServiceInfo } from "./servers.js";
import { WireClient } from "./wireClient.js";

export async function joinHost(info: ServiceInfo): Promise<WireClient> {
  const host = await WireClient.signedIn(info.url);
  await host.call(callables.claimHost, { sessionId: info.sessionId, pin: info.pin });
  await host.commit(joinWrites(info, host.uid, "Host", true));
  return host;
}
