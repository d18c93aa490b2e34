import InfoOutlined from "@mui/icons-material/InfoOutlined";
import Box from "@mui/material/Box";
import Link from "@mui/material/Link";
import { LinkAnchor } from "./LinkAnchor";

interface Props {
  text: string;
  link: string;
  /** Shows an info icon before the text. */
  infoIcon: boolean;
}

/** An underlined line of text that opens its address when tapped. */
export function LinkedText({ text, link, infoIcon }: Props) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", mt: "4px" }}>
      {infoIcon ? <InfoOutlined aria-hidden sx={{ fontSize: 20, m: "4px", color: "primary.main" }} /> : null}
      <LinkAnchor address={link}>
        {(anchor) => (
          <Link
            {...anchor}
            variant="body1"
            underline="always"
            sx={{
              display: "inline-flex",
              alignItems: "center",
              minHeight: 44,
              minWidth: 44,
              overflowWrap: "anywhere",
              cursor: "pointer",
            }}
          >
            {text}
          </Link>
        )}
      </LinkAnchor>
    </Box>
  );
}
