import Typography from "@mui/material/Typography";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { useRead, useWatch } from "../../bloc/hooks";
import { SessionJoinCubit } from "../../cubit/session/join/sessionJoinCubit";
import type { SessionJoinState } from "../../cubit/session/join/sessionJoinState";
import { AppDialog } from "./AppDialog";
import { DialogProgress } from "./DialogProgress";
import { FlatButton } from "./FlatButton";
import { JoinCodeForm, type JoinForm } from "./JoinCodeForm";
import { SessionJoinProvider } from "./SessionJoinProvider";
import { useFollowJoinedSession } from "./useFollowJoinedSession";

interface Props {
  /** Offers the host switch. */
  isHostMode: boolean;
  /** A code to start with, e.g. from the link the app was opened with. */
  initialCode?: string | undefined;
  close: () => void;
}

/** The join dialog: a code (and in host mode the host PIN) in, the session route out. */
export function JoinSessionWithCodeDialog(props: Props) {
  return (
    <SessionJoinProvider>
      <JoinDialogContent {...props} />
    </SessionJoinProvider>
  );
}

function JoinDialogContent({ isHostMode, initialCode = "", close }: Props) {
  const { t } = useTranslation();
  const join = useRead(SessionJoinCubit);
  const state = useWatch(SessionJoinCubit);
  const [form, setForm] = useState<JoinForm>({ code: initialCode, isHost: false, pin: "" });
  useFollowJoinedSession(state, close);

  const submit = () => void join.joinSessionWithCode(form.code, isHostMode && form.isHost, form.pin);

  let content: React.ReactNode;
  let actions: React.ReactNode;
  switch (state.kind) {
    case "initial":
    case "wrongPin":
      content = (
        <JoinCodeForm
          form={form}
          onChange={setForm}
          isHostMode={isHostMode}
          pinRefused={state.kind === "wrongPin"}
          onJoin={submit}
        />
      );
      break;
    case "loading":
    case "success":
      content = <DialogProgress />;
      break;
    case "error":
    case "refused":
    case "failed":
      content = (
        <Typography variant="body1" role="alert" sx={{ maxHeight: "40vh", overflowY: "auto" }}>
          {t(failureKey(state))}
        </Typography>
      );
      actions = (
        <FlatButton onClick={close} testId="join-ok">
          Ok
        </FlatButton>
      );
      break;
  }

  return (
    <AppDialog onDismiss={close} title={t("enter_code")} centredTitle testId="join-dialog" actions={actions}>
      {content}
    </AppDialog>
  );
}

function failureKey(state: SessionJoinState): string {
  if (state.kind === "error") return "error_message";
  if (state.kind === "refused")
    return state.reason === "locked" ? "join_locked_message" : "join_banned_message";
  return "join_failed_message";
}
