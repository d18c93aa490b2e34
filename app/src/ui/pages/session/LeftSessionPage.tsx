import HomeOutlinedIcon from "@mui/icons-material/HomeOutlined";
import Button from "@mui/material/Button";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";
import type { LeftSession } from "../../../cubit/session/sessionCubitState";
import { useNavigator } from "../../../platform/navigation/hooks";
import { RouteIds } from "../../../platform/navigation/routeIds";
import { BackgroundImage } from "../../common/BackgroundImage";

/** A guest a host removed or banned: why, in the guest's language, and the way back to the home page. */
export function LeftSessionPage({ why }: { why: LeftSession }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  return (
    <BackgroundImage src="assets/images/session/host_join_bg_red.png" fit="fill">
      <Stack
        sx={{ height: "100%", px: "24px", textAlign: "center" }}
        justifyContent="center"
        alignItems="center"
        gap="24px"
        data-testid={`left-${why}`}
      >
        <Typography variant="h5" component="h1">
          {t(why === "banned" ? "left_banned_title" : "left_removed_title")}
        </Typography>
        <Typography variant="body1">
          {t(why === "banned" ? "left_banned_message" : "left_removed_message")}
        </Typography>
        <Button
          variant="contained"
          startIcon={<HomeOutlinedIcon />}
          onClick={() => void navigator.pushNamed(RouteIds.eventHome)}
          data-testid="left-home"
        >
          {t("final_home")}
        </Button>
      </Stack>
    </BackgroundImage>
  );
}
