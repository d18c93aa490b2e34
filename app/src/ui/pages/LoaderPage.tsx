import Box from "@mui/material/Box";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";
import { LoaderRow } from "../../platform/navigation/LoaderRow";
import { RouteIds } from "../../platform/navigation/routeIds";
import { BackgroundImage } from "../common/BackgroundImage";
import { pictureUrl } from "../common/picture";

interface Props {
  /** Asset path of a picture shown instead of the loader line. */
  icon?: string;
  /** Translation key of a message under it. */
  messageKey?: string;
}

/** The waiting screen: a loader (or a picture) and an optional message. */
export function LoaderPage({ icon, messageKey }: Props) {
  const { t } = useTranslation();
  return (
    <BackgroundImage src="assets/images/session/host_join_bg_red.png" fit="fill">
      <Stack sx={{ height: "100%" }} justifyContent="center" alignItems="center">
        {icon ? (
          <Box component="img" src={pictureUrl(icon)} alt="" sx={{ height: 110, objectFit: "contain" }} />
        ) : (
          <LoaderRow />
        )}
        {messageKey ? (
          <Typography variant="h6" sx={{ m: "32px", textAlign: "center" }}>
            {t(messageKey)}
          </Typography>
        ) : null}
      </Stack>
    </BackgroundImage>
  );
}
LoaderPage.id = RouteIds.loader;
