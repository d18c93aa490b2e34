import Box from "@mui/material/Box";
import Stack from "@mui/material/Stack";
import { useTranslation } from "react-i18next";
import { appCredits, type Credits } from "../../../config/credits";
import { LinkAnchor } from "./LinkAnchor";

const networks = (credits: Credits) => [
  { icon: "assets/icons/facebook.png", labelKey: "credits_facebook", address: credits.facebook },
  { icon: "assets/icons/instagram.png", labelKey: "credits_instagram", address: credits.instagram },
];

/** The maker's pages on two social networks; a network without a configured page shows no button. */
export function SocialMediaRow({ credits = appCredits }: { credits?: Credits }) {
  const { t } = useTranslation();
  return (
    <Stack direction="row" gap="12px" sx={{ mt: "4px" }}>
      {networks(credits).map(({ icon, labelKey, address }) =>
        address === undefined ? null : (
          <LinkAnchor key={icon} address={address}>
            {(anchor) => (
              <Box {...anchor} aria-label={t(labelKey)} sx={{ display: "block", width: 50, height: 50 }}>
                <Box
                  component="img"
                  src={`${import.meta.env.BASE_URL}${icon}`}
                  alt=""
                  sx={{ width: 50, height: 50, objectFit: "contain" }}
                />
              </Box>
            )}
          </LinkAnchor>
        ),
      )}
    </Stack>
  );
}
