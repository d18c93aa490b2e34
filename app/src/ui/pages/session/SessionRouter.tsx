import CircularProgress from "@mui/material/CircularProgress";
import Stack from "@mui/material/Stack";
import type { ReactNode } from "react";
import { useWatch } from "../../../bloc/hooks";
import { SessionCubit } from "../../../cubit/session/sessionCubit";
import { LoaderRow } from "../../../platform/navigation/LoaderRow";
import { RouteIds } from "../../../platform/navigation/routeIds";
import { useUser } from "../../../util/extensions/useGetUser";
import { DialogHost } from "../../dialogs/DialogHost";
import { LoaderPage } from "../LoaderPage";
import { FinalStandingsPage } from "./FinalStandingsPage";
import { LeftSessionPage } from "./LeftSessionPage";
import { SessionPage } from "./SessionPage";
import { type SessionScreen, sessionScreenFor } from "./sessionScreen";
import { TeamsCreationPage } from "./TeamsCreationPage";
import { UsernamePage } from "./UsernamePage";

function Centred({ children }: { children: ReactNode }) {
  return (
    <Stack sx={{ height: "100%" }} justifyContent="center" alignItems="center">
      {children}
    </Stack>
  );
}

function screenFor(screen: SessionScreen): ReactNode {
  switch (screen) {
    case "loader":
      return (
        <Centred>
          <LoaderRow />
        </Centred>
      );
    case "playerPending":
      return (
        <Centred>
          <CircularProgress />
        </Centred>
      );
    case "username":
      return <UsernamePage />;
    case "sessionPage":
      return <SessionPage />;
    case "teamsCreation":
      return <TeamsCreationPage />;
    case "waitingForTeams":
      return (
        <LoaderPage
          messageKey="waiting_for_host_to_create_teams"
          icon="assets/images/session/clock_icon.png"
        />
      );
    case "removed":
    case "banned":
      return <LeftSessionPage why={screen} />;
    case "finalStandings":
      return <FinalStandingsPage />;
    case "waitingForPlacement":
      return (
        <LoaderPage messageKey="waiting_for_host_to_place_you" icon="assets/images/session/clock_icon.png" />
      );
  }
}

/**
 * The session route: follows the live session and shows, in place, the one screen that fits the user's
 * situation, so every phone moves on by itself when the session changes.
 */
export default function SessionRouter() {
  const state = useWatch(SessionCubit);
  const user = useUser();
  const screen = sessionScreenFor(state, user?.uid);
  return (
    <DialogHost>
      <div data-session-screen={screen} style={{ position: "absolute", inset: 0 }}>
        {screenFor(screen)}
      </div>
    </DialogHost>
  );
}
SessionRouter.id = RouteIds.session;
