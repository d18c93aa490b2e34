import { issueOrganiserToken, startTestServer } from "@funvio/cloud/testing";
import { getAuth, invoke, signInAnonymously } from "@funvio/cloud-client";
import { callables } from "@funvio/cloud-client/callables";
import { layout } from "@funvio/cloud-client/layout";
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { expect, it, onTestFinished } from "vitest";
import { BlocProvider } from "../src/bloc/BlocProvider";
import { AccessCubit } from "../src/cubit/organiser/accessCubit";
import { AccessPanel } from "../src/ui/pages/console/AccessPanel";
import { deviceCloud } from "./support/cloud";
import { hostedSession } from "./support/hostedSession";
import { renderScreen } from "./support/renderScreen";

it("lists who holds host and takes it, lifts a ban, and sends away everyone who joined lately", async () => {
  const server = await startTestServer();
  const hosted = await hostedSession(server, ["Ana", "Ben"]);
  const organiser = deviceCloud(server);
  await signInAnonymously(getAuth(organiser));
  await invoke(organiser, callables.claimOrganiser, { token: await issueOrganiserToken(server.store) });
  await invoke(organiser, callables.banPlayer, { sessionId: hosted.sessionId, uid: "guest2" });
  const access = new AccessCubit(organiser);
  onTestFinished(() => access.close());
  await renderScreen(
    <BlocProvider holders={[{ type: AccessCubit, value: access }]}>
      <AccessPanel sessionId={hosted.sessionId} closed={false} />
    </BlocProvider>,
  );

  const hosts = await screen.findByTestId("access-hosts");
  await waitFor(() => expect(within(hosts).getByTestId(`take-host-${hosted.host.user.uid}`)).toBeTruthy());
  fireEvent.click(within(hosts).getByTestId(`take-host-${hosted.host.user.uid}`));
  await waitFor(() => expect(within(hosts).queryByTestId(`take-host-${hosted.host.user.uid}`)).toBeNull());
  expect(await server.store.get(layout.hostGrant(hosted.sessionId, hosted.host.user.uid))).toBeNull();

  const bans = screen.getByTestId("access-bans");
  expect(within(bans).getByText("Ben")).toBeTruthy();
  fireEvent.click(within(bans).getByTestId("lift-ban-guest2"));
  await waitFor(() => expect(within(bans).queryByTestId("lift-ban-guest2")).toBeNull());
  expect(await server.store.get(layout.ban(hosted.sessionId, "guest2"))).toBeNull();

  fireEvent.click(screen.getByTestId("access-remove-recent"));
  await screen.findByTestId("access-removed");
  // Ana joined a moment ago; the former host, no longer one, joined too.
  expect((await server.store.list(layout.players(hosted.sessionId))).length).toBe(0);
});
