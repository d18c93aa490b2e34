import IconButton, { type IconButtonProps } from "@mui/material/IconButton";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { AppColors } from "../../config/colors";

interface Props {
  buttonIcon: ReactNode;
  buttonFunction: () => void;
  buttonName: string;
  /**
   * Handlers that act the moment the finger lands (the game kit's `primaryTap(buttonFunction)`), for a
   * button that comes with a drop: the drag library swallows the click that follows a drop, so a
   * click handler would lose a quick player's first tap.
   */
  pressHandlers?: Pick<IconButtonProps, "onPointerDown" | "onClick">;
}

/** A round icon button with a caption under it; only the round icon takes taps. */
export function RestartExitButton({ buttonIcon, buttonFunction, buttonName, pressHandlers }: Props) {
  return (
    <Stack direction="column" alignItems="center" justifyContent="center" gap="15px">
      <Stack
        alignItems="center"
        justifyContent="center"
        sx={{ width: 50, height: 50, borderRadius: "30px", bgcolor: AppColors.primary }}
      >
        <IconButton
          aria-label={buttonName}
          {...(pressHandlers ?? { onClick: buttonFunction })}
          sx={{ color: "#FFFFFF", fontSize: 24 }}
        >
          {buttonIcon}
        </IconButton>
      </Stack>
      <Typography variant="subtitle1">{buttonName}</Typography>
    </Stack>
  );
}
