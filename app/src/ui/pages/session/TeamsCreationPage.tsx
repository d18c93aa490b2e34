import Box from "@mui/material/Box";
import { BlocProvider } from "../../../bloc/BlocProvider";
import { useRead } from "../../../bloc/hooks";
import { ScreenHolders } from "../../../cubit/screenHolders";
import { TeamsCubit } from "../../../cubit/session/teams/teamsCubit";
import { BackgroundImage } from "../../common/BackgroundImage";
import { TeamsShuffleList } from "./teams/TeamsShuffleList";

/** The host's screen while the session has no teams; it has its own team writer, closed with it. */
export function TeamsCreationPage() {
  const made = useRead(ScreenHolders);
  return (
    <BackgroundImage src="assets/images/session/host_join_bg_red.png" fit="fill">
      <Box
        sx={{
          height: "100%",
          boxSizing: "border-box",
          pt: "env(safe-area-inset-top)",
          pb: "env(safe-area-inset-bottom)",
          pl: "env(safe-area-inset-left)",
          pr: "env(safe-area-inset-right)",
        }}
      >
        <BlocProvider holders={[{ type: TeamsCubit, create: () => made.teams() }]}>
          <TeamsShuffleList />
        </BlocProvider>
      </Box>
    </BackgroundImage>
  );
}
