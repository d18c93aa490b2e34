import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";
import { useRead, useWatch } from "../../bloc/hooks";
import { AuthCubit } from "../../cubit/auth/authCubit";
import { SessionJoinCubit } from "../../cubit/session/join/sessionJoinCubit";
import { AppDialog } from "./AppDialog";
import { FlatButton } from "./FlatButton";
import { SessionJoinProvider } from "./SessionJoinProvider";
import { useFollowJoinedSession } from "./useFollowJoinedSession";

/** Back into the session the user joined last; opened only while the sign-in state names one. */
export function RejoinSessionDialog({ close }: { close: () => void }) {
  return (
    <SessionJoinProvider>
      <RejoinContent close={close} />
    </SessionJoinProvider>
  );
}

function RejoinContent({ close }: { close: () => void }) {
  const { t } = useTranslation();
  const auth = useRead(AuthCubit);
  const join = useRead(SessionJoinCubit);
  const state = useWatch(SessionJoinCubit);
  useFollowJoinedSession(state, close);

  const rejoin = () => {
    const signIn = auth.state;
    if (signIn.kind !== "authenticated" || !signIn.sessionReference) {
      throw new Error("The rejoin dialog needs a signed-in user with a session to return to");
    }
    void join.joinSessionById(signIn.sessionReference.id, true);
  };

  return (
    <AppDialog
      onDismiss={close}
      title={t("rejoin_session_dialog_title")}
      testId="rejoin-dialog"
      actions={
        <>
          <FlatButton onClick={close} testId="rejoin-cancel">
            {t("cancel")}
          </FlatButton>
          <FlatButton onClick={rejoin} testId="rejoin-ok">
            Ok
          </FlatButton>
        </>
      }
    >
      <Typography variant="body1">{t("rejoin_session_dialog_message")}</Typography>
    </AppDialog>
  );
}
