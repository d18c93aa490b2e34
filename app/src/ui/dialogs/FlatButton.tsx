import Button from "@mui/material/Button";
import type { ReactNode } from "react";

interface Props {
  onClick: () => void;
  children: ReactNode;
  disabled?: boolean;
  testId?: string;
}

/** A text-only button, as dialogs use for their actions. */
export function FlatButton({ onClick, children, disabled = false, testId }: Props) {
  return (
    <Button
      variant="text"
      onClick={onClick}
      disabled={disabled}
      data-testid={testId}
      sx={{ minWidth: 64, px: 2 }}
    >
      {children}
    </Button>
  );
}
