import ArrowBack from "@mui/icons-material/ArrowBack";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import { useTranslation } from "react-i18next";
import { appCredits, type Credits } from "../../../config/credits";
import { useNavigator } from "../../../platform/navigation/hooks";
import { RouteIds } from "../../../platform/navigation/routeIds";
import { pictureUrl } from "../../common/picture";
import { ScreenTemplate } from "../../common/ScreenTemplate";
import { CreditsText } from "./CreditsText";
import { LinkedText } from "./LinkedText";
import { SocialMediaRow } from "./SocialMediaRow";

interface Props {
  /** Defaults to the build's credits. */
  credits?: Credits;
}

/** Who made the app, how to reach them, and the privacy texts. */
export default function CreditsPage({ credits = appCredits }: Props) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const hasSocialPages = credits.facebook !== undefined || credits.instagram !== undefined;
  return (
    <ScreenTemplate background="assets/images/session/credits_bg.png">
      <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
        <Box sx={{ flex: 2, minHeight: 0, display: "flex", alignItems: "flex-start" }}>
          <IconButton
            aria-label={t("back")}
            onClick={() => navigator.pop()}
            sx={{ color: "#FFFFFF", m: "4px" }}
          >
            <ArrowBack />
          </IconButton>
        </Box>
        <Box sx={{ flex: 5, minHeight: 0, display: "flex", justifyContent: "center" }}>
          <Box
            component="img"
            src={pictureUrl("assets/images/session/logo_circle.png")}
            alt=""
            sx={{ height: "100%", maxWidth: "100%", objectFit: "contain" }}
          />
        </Box>
        <Box
          data-testid="credits-box"
          sx={{
            flex: 18,
            minHeight: 0,
            m: "16px",
            p: "8px 16px 16px",
            bgcolor: "#FFFFFF",
            borderRadius: "16px",
            overflowY: "auto",
            display: "flex",
            flexDirection: "column",
            justifyContent: "space-between",
          }}
        >
          <Box>
            {credits.website !== undefined ? (
              <>
                <CreditsText text={t("visit_us")} entry={false} mail={false} />
                <LinkedText text={credits.website} link={credits.website} infoIcon={false} />
              </>
            ) : null}
            {hasSocialPages ? (
              <>
                <CreditsText text={t("follow_us")} entry={false} mail={false} />
                <SocialMediaRow credits={credits} />
              </>
            ) : null}
            <CreditsText text={t("software_architect")} entry={false} mail={false} />
            <PersonEntry name={credits.architect.name} mail={credits.architect.mail} />
            <CreditsText text={t("development")} entry={false} mail={false} />
            {credits.developers.map((person) => (
              <PersonEntry
                key={`${person.name}|${person.mail ?? ""}`}
                name={person.name}
                mail={person.mail}
              />
            ))}
            <CreditsText text={t("design")} entry={false} mail={false} />
            <CreditsText text={credits.company} entry={true} mail={false} />
            <CreditsText text={t("content")} entry={false} mail={false} />
            <CreditsText text={credits.company} entry={true} mail={false} />
          </Box>
          <Box sx={{ pt: "16px" }}>
            {credits.dataPrivacy !== undefined ? (
              <LinkedText text={t("data_privacy")} link={credits.dataPrivacy} infoIcon={true} />
            ) : null}
            {credits.privacyPolicy !== undefined ? (
              <LinkedText text={t("privacy_policy")} link={credits.privacyPolicy} infoIcon={true} />
            ) : null}
          </Box>
        </Box>
      </Box>
    </ScreenTemplate>
  );
}
CreditsPage.id = RouteIds.credits;

function PersonEntry({ name, mail }: { name: string; mail?: string }) {
  return <CreditsText text={name} entry={true} mail={mail !== undefined} link={mail} />;
}
