import TextField from "@mui/material/TextField";
import type { Ref } from "react";
import { acceptDigits } from "../../util/session/joinCode";

interface Props {
  value: string;
  onChange: (value: string) => void;
  maxLength: number;
  /** The keyboard's "done" action. */
  onDone: () => void;
  label?: string;
  autoFocus?: boolean;
  /** Hides the digits as they are typed. */
  secret?: boolean;
  error?: boolean;
  helperText?: string | undefined;
  testId: string;
  inputRef?: Ref<HTMLInputElement>;
}

/** A one-line field for a number code: a digit keyboard, and anything but digits refused as typed. */
export function DigitsField({
  value,
  onChange,
  maxLength,
  onDone,
  label,
  autoFocus = false,
  secret = false,
  error = false,
  helperText,
  testId,
  inputRef,
}: Props) {
  return (
    <TextField
      value={value}
      onChange={(event) => onChange(acceptDigits(value, event.target.value, maxLength))}
      onKeyDown={(event) => {
        if (event.key === "Enter") {
          event.preventDefault();
          onDone();
        }
      }}
      label={label}
      autoFocus={autoFocus}
      error={error}
      helperText={helperText}
      inputRef={inputRef}
      type={secret ? "password" : "text"}
      variant="outlined"
      sx={{ width: 200 }}
      slotProps={{
        htmlInput: {
          "data-testid": testId,
          inputMode: "numeric",
          pattern: "[0-9]*",
          enterKeyHint: "done",
          autoComplete: "off",
          autoCorrect: "off",
          autoCapitalize: "off",
          spellCheck: false,
          style: { textAlign: "center" },
        },
      }}
    />
  );
}
