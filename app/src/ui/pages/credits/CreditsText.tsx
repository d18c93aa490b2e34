import MailOutline from "@mui/icons-material/MailOutline";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";
import { LinkAnchor } from "./LinkAnchor";

interface Props {
  text: string;
  /** A person's or company's name (true) or a role heading (false). */
  entry: boolean;
  /** Shows the mail button before the text; it opens the link address. */
  mail: boolean;
  link?: string;
}

/** One line of the credits: a role heading, or a name with an optional mail button. The text itself is not a link. */
export function CreditsText({ text, entry, mail, link }: Props) {
  const { t } = useTranslation();
  return (
    <Box sx={{ display: "flex", alignItems: "center", mt: entry ? "2px" : "20px" }}>
      {mail && link !== undefined ? (
        <LinkAnchor address={link}>
          {(anchor) => (
            <IconButton
              {...anchor}
              aria-label={t("credits_write_to", { name: text })}
              size="small"
              // The drawn icon is small; the button around it is a full finger wide.
              sx={{ width: 44, height: 44, p: 0, mr: "4px", flex: "none", color: "primary.main" }}
            >
              <MailOutline sx={{ fontSize: 18 }} />
            </IconButton>
          )}
        </LinkAnchor>
      ) : null}
      <Typography
        variant={entry ? "body1" : "subtitle1"}
        component={entry ? "p" : "h2"}
        sx={{ flex: 1, minWidth: 0, overflowWrap: "anywhere" }}
      >
        {text}
      </Typography>
    </Box>
  );
}
