import { isComplete, playerIn, type SessionCubitState } from "../../../cubit/session/sessionCubitState";

/** What the session route shows in place, for the user's situation in the followed session. */
export type SessionScreen =
  /** Nothing followed yet, or a part of the session still on its way. */
  | "loader"
  /** The session is followed, but the user's own player record has not arrived. */
  | "playerPending"
  | "username"
  | "sessionPage"
  | "teamsCreation"
  | "waitingForTeams"
  /** A guest who joined after the teams were saved, until the host places them. */
  | "waitingForPlacement";

/** The first rule that holds wins; a host never has to pick a name. */
export function sessionScreenFor(state: SessionCubitState, userId: string | undefined): SessionScreen {
  if (state.kind !== "active") return "loader";
  const player = userId === undefined ? undefined : playerIn(state, { uid: userId });
  if (!player) return "playerPending";
  if (!player.isInHostMode && !player.name) return "username";
  if (!isComplete(state)) return "loader";
  if ((state.teams ?? []).length > 0) {
    return player.isInHostMode || player.teamId !== undefined ? "sessionPage" : "waitingForPlacement";
  }
  return player.isInHostMode ? "teamsCreation" : "waitingForTeams";
}
