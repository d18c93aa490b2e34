import type { MouseEvent, ReactNode } from "react";
import { launchURL, linkTarget } from "../../../util/launchURL";

export interface AnchorProps {
  component: "a";
  href?: string;
  target?: "_blank";
  rel?: string;
  onClick?: (event: MouseEvent) => void;
}

/**
 * The anchor attributes for a link to the address. The browser opens the link itself, during the tap, so
 * no popup blocker stands in the way. An address no link may open keeps the element inert: the tap only
 * reports "Could not launch …" to the debug log.
 */
export function LinkAnchor({
  address,
  children,
}: {
  address: string;
  children: (anchor: AnchorProps) => ReactNode;
}) {
  const target = linkTarget(address);
  if (target !== undefined) return children({ component: "a", ...target });
  return children({
    component: "a",
    onClick: (event) => {
      event.preventDefault();
      launchURL(address).catch((error: unknown) => console.debug(error));
    },
  });
}
