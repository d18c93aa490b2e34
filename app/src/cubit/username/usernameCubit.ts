import { type Cloud, doc, safeText, setDoc, type User, updateProfile } from "@funvio/cloud-client";
import { Cubit } from "../../bloc/cubit";
import type { Session } from "../../models/session";
import { FBCollections } from "../../util/collections";
import {
  UsernameInitial,
  UsernameLoadingState,
  UsernameSavedState,
  type UsernameState,
} from "./usernameState";

/** Saves the name a player chose: in the session's player document and in the user's profile. */
export class UsernameCubit extends Cubit<UsernameState> {
  /** The cloud defaults to the app's own, so the user name page makes one without arguments. */
  constructor(private readonly cloud: Cloud) {
    super(UsernameInitial);
  }

  /**
   * The player document first, so every participant sees the name; then the profile, so later joins
   * use it. A failed write ends the operation with its error and leaves the loading state.
   */
  async setUserName(typed: string, session: Session, user: User): Promise<void> {
    // A pasted name may carry characters no name shows; the service refuses them.
    const name = safeText(typed);
    this.emit(UsernameLoadingState);
    await setDoc(
      doc(FBCollections.sessionPlayers(session.id, this.cloud), user.uid),
      { name },
      { merge: true },
    );
    await updateProfile(user, { displayName: name });
    this.emit(UsernameSavedState);
  }
}
