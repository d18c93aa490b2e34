import CancelOutlinedIcon from "@mui/icons-material/CancelOutlined";
import Card from "@mui/material/Card";
import IconButton from "@mui/material/IconButton";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";
import { useRead } from "../../../../bloc/hooks";
import { TeamsCubit } from "../../../../cubit/session/teams/teamsCubit";
import { useSession } from "../../../../util/extensions/useGetUser";
import { useDeletePlayerDialog } from "./useDeletePlayerDialog";

interface Props {
  name: string | undefined;
  playerId: string;
  /** Shown above the card on a team's first row. */
  header?: string | undefined;
}

/** A guest on the host's team list, with the control that removes the guest from the session. */
export function PlayerRow({ name, playerId, header }: Props) {
  const { t } = useTranslation();
  const teams = useRead(TeamsCubit);
  const session = useSession();
  const showDeletePlayerDialog = useDeletePlayerDialog();
  const named = name !== undefined && name !== "";

  const remove = () => {
    if (!session) return;
    teams.deletePlayer(session.id, playerId).catch((error: unknown) => {
      // A refused removal changes nothing: the row simply stays.
      console.warn(`Removing player ${playerId} failed`, error);
    });
  };

  return (
    <Stack data-testid="player-row">
      {header ? (
        <Typography
          variant="h6"
          component="h2"
          sx={{ color: "#FFFFFF", fontSize: 20, mt: "12px", mb: "4px" }}
        >
          {header}
        </Typography>
      ) : null}
      <Card sx={{ position: "relative", px: "44px", py: "14px", mb: "8px" }}>
        <Typography
          variant="h5"
          sx={{
            textAlign: "center",
            overflowWrap: "anywhere",
            ...(named ? {} : { fontStyle: "italic", opacity: 0.6 }),
          }}
        >
          {named ? name : t("player_without_name")}
        </Typography>
        <IconButton
          aria-label={t("delete_player_title")}
          onClick={() => void showDeletePlayerDialog("delete_player_title", "delete_player_message", remove)}
          sx={{ position: "absolute", top: 2, right: 2 }}
        >
          <CancelOutlinedIcon />
        </IconButton>
      </Card>
    </Stack>
  );
}
