import Box from "@mui/material/Box";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import { BlocProvider } from "../../../bloc/BlocProvider";
import { useRead, useWatch } from "../../../bloc/hooks";
import { ScreenHolders } from "../../../cubit/screenHolders";
import { SessionCubit } from "../../../cubit/session/sessionCubit";
import { unplacedGuests } from "../../../cubit/session/teams/placement";
import { TeamsCubit } from "../../../cubit/session/teams/teamsCubit";
import { useBackGuard, useIsShown, useNavigator } from "../../../platform/navigation/hooks";
import { RouteIds } from "../../../platform/navigation/routeIds";
import {
  rememberedRound,
  rememberRound,
  showSessionAddress,
} from "../../../platform/navigation/sessionAddress";
import { activeSessionOf } from "../../../util/extensions/getUser";
import { usePlayer, useTeam } from "../../../util/extensions/useGetUser";
import { HintedScroll } from "../../common/HintedScroll";
import { pictureUrl } from "../../common/picture";
import { useInfoDialogs } from "../../dialogs/useInfoDialogs";
import { useTeamsDialog } from "../../dialogs/useTeamsDialog";
import { JoinInfo } from "./JoinInfo";
import { OverallRankingPage } from "./OverallRankingPage";
import { PagerArrows } from "./PagerArrows";
import { RoundPager } from "./RoundPager";
import { SessionTopBar } from "./SessionTopBar";
import { teamDialogTitle, teamMateNames } from "./teamDialogContent";
import { HostKitPanel } from "./teams/HostKitPanel";
import { PlacementPanel } from "./teams/PlacementPanel";
import { useRoundPager } from "./useRoundPager";

/**
 * The hub of a running event: one page per round, the user's team, the overall ranking and the way out.
 * Shown by the session route once the session, its players, teams and rounds have all arrived.
 */
export function SessionPage() {
  const made = useRead(ScreenHolders);
  const [holders] = useState(() => [{ type: TeamsCubit, create: () => made.teams() }]);
  return (
    <BlocProvider holders={holders}>
      <SessionPageContent />
    </BlocProvider>
  );
}

function SessionPageContent() {
  const { t } = useTranslation();
  const teamsCubit = useRead(TeamsCubit);
  const navigator = useNavigator();
  const { showInfoDialog } = useInfoDialogs();
  const showTeamsDialog = useTeamsDialog();
  const session = activeSessionOf(useWatch(SessionCubit));
  const player = usePlayer();
  const team = useTeam();
  // A reload during the session comes back to the round page it was on.
  const sessionId = session.session?.id ?? "";
  const [startRound] = useState(() => rememberedRound(sessionId));
  const pager = useRoundPager(startRound);
  const shown = useIsShown();
  useEffect(() => {
    rememberRound(sessionId, pager.index);
    if (shown) showSessionAddress(pager.index);
  }, [shown, sessionId, pager.index]);
  const rounds = session.rounds ?? [];
  // Leaving goes through the home button and its question, never through the system back action.
  useBackGuard(() => false);

  const openExitDialog = () =>
    void showInfoDialog(t("exit_app_title"), t("exit_app_message"), () => {
      // The dialog and this page stay beneath the home page, and the session goes on being followed.
      void navigator.pushNamed(RouteIds.eventHome);
    });

  const isHost = player?.isInHostMode === true;
  const unplaced = isHost ? unplacedGuests(session.players ?? [], session.teams ?? []).length : 0;

  const openTeamDialog = () => {
    if (isHost) {
      void showTeamsDialog(
        t("host_guests_title"),
        <HintedScroll sx={{ maxHeight: "60vh", display: "flex", flexDirection: "column", gap: 2 }}>
          <JoinInfo qrSize={120} />
          <PlacementPanel teams={teamsCubit} />
          <HostKitPanel teams={teamsCubit} />
        </HintedScroll>,
      );
      return;
    }
    const names = teamMateNames(session.players ?? [], player?.teamId, t("unknown_player"));
    void showTeamsDialog(
      teamDialogTitle(t("your_team"), team?.index),
      <HintedScroll sx={{ maxHeight: "50vh" }} testId="team-members">
        {names.map((name, line) => (
          // Two team mates may share a name; their order is the session's.
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is rebuilt whole every time it opens.
          <Typography key={line} variant="body1">
            {name}
          </Typography>
        ))}
      </HintedScroll>,
    );
  };

  return (
    <Stack data-testid="session-page" sx={{ position: "absolute", inset: 0, bgcolor: "background.default" }}>
      <Box sx={{ flex: 6, minHeight: 0 }}>
        <SessionTopBar
          showTeamButton
          teamBadge={unplaced}
          onHome={openExitDialog}
          onTeam={openTeamDialog}
          onRanking={() => void navigator.push(() => <OverallRankingPage />)}
        />
      </Box>
      <Box sx={{ flex: 19, minHeight: 0, position: "relative" }}>
        <RoundPager rounds={rounds} viewportRef={pager.viewportRef} shown={pager.shown} />
        <PagerArrows index={pager.index} roundCount={session.rounds?.length} jumpTo={pager.jumpTo} />
      </Box>
      <Box
        sx={{
          flex: 2,
          minHeight: 0,
          backgroundImage: `url("${pictureUrl("assets/images/session/session_page_bottom.png")}")`,
          backgroundSize: "100% 100%",
        }}
      />
    </Stack>
  );
}
