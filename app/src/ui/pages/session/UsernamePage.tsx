import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import InputBase from "@mui/material/InputBase";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { type PointerEvent, useEffect, useId, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { BlocProvider } from "../../../bloc/BlocProvider";
import { useRead, useSelect, useWatch } from "../../../bloc/hooks";
import { ScreenHolders } from "../../../cubit/screenHolders";
import { SessionCubit } from "../../../cubit/session/sessionCubit";
import { characters, limitName, NAME_MAX_CHARACTERS } from "../../../cubit/username/nameLength";
import { UsernameCubit } from "../../../cubit/username/usernameCubit";
import { useUser } from "../../../util/extensions/useGetUser";
import { BackgroundImage } from "../../common/BackgroundImage";

const safeArea = {
  pt: "env(safe-area-inset-top)",
  pb: "env(safe-area-inset-bottom)",
  pl: "env(safe-area-inset-left)",
  pr: "env(safe-area-inset-right)",
};

/** Where a guest picks the name everyone sees; it has its own name holder, closed with the page. */
export function UsernamePage() {
  const made = useRead(ScreenHolders);
  return (
    <BlocProvider holders={[{ type: UsernameCubit, create: () => made.username() }]}>
      <UsernameContent />
    </BlocProvider>
  );
}

function UsernameContent() {
  const { t } = useTranslation();
  const state = useWatch(UsernameCubit);
  if (state.kind === "loading") {
    return (
      <Centered>
        <CircularProgress />
      </Centered>
    );
  }
  if (state.kind === "saved") {
    return (
      <Centered>
        <Typography variant="h6">{t("username_saved")}</Typography>
      </Centered>
    );
  }
  return <UsernameForm />;
}

function Centered({ children }: { children: React.ReactNode }) {
  return (
    <Stack sx={{ height: "100%" }} justifyContent="center" alignItems="center">
      {children}
    </Stack>
  );
}

function UsernameForm() {
  const { t } = useTranslation();
  const cubit = useRead(UsernameCubit);
  const user = useUser();
  // Players may arrive before the session document; "start" waits for it rather than failing.
  const session = useSelect(SessionCubit, (state) => (state.kind === "active" ? state.session : undefined));
  const [name, setName] = useState("");
  const field = useRef<HTMLInputElement>(null);
  const labelId = useId();

  useEffect(() => {
    field.current?.focus();
  }, []);

  const start = () => {
    if (!session || !user || name === "") return;
    cubit.setUserName(name, session, user).catch((error: unknown) => {
      // The page keeps its progress indicator; the guest may leave and join again.
      console.warn("Saving the user name failed", error);
    });
  };

  // A tap anywhere but on the field puts the keyboard away.
  const releaseFocus = (event: PointerEvent) => {
    if (event.target !== field.current) field.current?.blur();
  };

  return (
    <BackgroundImage src="assets/images/session/home_bg.png" fit="cover">
      <Stack
        onPointerDown={releaseFocus}
        justifyContent="space-evenly"
        alignItems="center"
        sx={{ height: "100%", boxSizing: "border-box", ...safeArea }}
      >
        <Box />
        <Stack
          alignItems="center"
          gap="8px"
          sx={{
            width: 300,
            maxWidth: "calc(100% - 32px)",
            bgcolor: "#FFFFFF",
            borderRadius: "30px",
            p: "20px",
          }}
        >
          {/* Not a <label>: a tap on it would give the field the focus back instead of putting the keyboard away. */}
          <Typography id={labelId} variant="subtitle1" sx={{ textAlign: "center" }}>
            {t("enter_user_name")}
          </Typography>
          <InputBase
            inputRef={field}
            value={name}
            onChange={(event) => setName(limitName(name, event.target.value))}
            onKeyDown={(event) => {
              if (event.key === "Enter") field.current?.blur();
            }}
            placeholder={t("...")}
            fullWidth
            inputProps={{
              "data-testid": "username-field",
              "aria-labelledby": labelId,
              enterKeyHint: "done",
              autoComplete: "off",
              autoCorrect: "off",
              spellCheck: false,
              onContextMenu: (event: React.MouseEvent) => event.preventDefault(),
              style: { textAlign: "center", WebkitTouchCallout: "none" },
            }}
            sx={{ typography: "h6" }}
          />
          <Typography
            variant="caption"
            data-testid="username-counter"
            sx={{ alignSelf: "flex-end", opacity: 0.7 }}
          >
            {characters(name).length}/{NAME_MAX_CHARACTERS}
          </Typography>
        </Stack>
        <Button disabled={name === "" || !session || !user} onClick={start} data-testid="username-start">
          {t("start")}
        </Button>
      </Stack>
    </BackgroundImage>
  );
}
