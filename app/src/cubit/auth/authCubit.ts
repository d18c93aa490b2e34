import {
  type Cloud,
  DocumentReference,
  doc,
  getAuth,
  onSnapshot,
  onUserChanged,
  signInAnonymously,
  type Unsubscribe,
  type User,
} from "@funvio/cloud-client";
import { Cubit } from "../../bloc/cubit";
import { FBCollections } from "../../util/collections";
import {
  AuthLoadingState,
  type AuthState,
  authenticated,
  UnauthenticatedState,
  withSessionReference,
} from "./authState";

/** Time given to a user change before the signed-in state is announced. */
export const USER_SETTLE_MS = 200;

/**
 * The app-wide sign-in state: signs in anonymously, follows every user change and the user's own
 * document for the session the user joined last.
 */
export class AuthCubit extends Cubit<AuthState> {
  readonly #cloud: Cloud;
  readonly #stopUserChanges: Unsubscribe;
  #stopUserDocument: Unsubscribe | undefined;
  readonly #pendingWaits = new Set<ReturnType<typeof setTimeout>>();

  /** The cloud defaults to the app's own; tests hand in one of their own. */
  constructor(cloud: Cloud) {
    super(AuthLoadingState);
    this.#cloud = cloud;
    this.#stopUserChanges = onUserChanged(getAuth(cloud), (user) => this.firebaseUserUpdated(user));
  }

  /** The signed-in user; fails outside the signed-in state. */
  get user(): User {
    const state = this.state;
    if (state.kind !== "authenticated") throw new Error("User not authenticated");
    return state.user;
  }

  /** Starts an anonymous sign-in without waiting: the outcome arrives as a user change. */
  signInAnonymously(): void {
    this.emit(AuthLoadingState);
    signInAnonymously(getAuth(this.#cloud)).catch((error: unknown) => {
      // A failed sign-in changes nothing: the loader stays.
      console.warn("Anonymous sign-in failed", error);
    });
  }

  firebaseUserUpdated(user: User | null): void {
    if (this.isClosed) return;
    if (user === null) {
      // A sign-out outranks a sign-in still waiting out its delay; letting that one land afterwards
      // would show a signed-out user as signed in.
      this.#cancelWaits();
      this.emit(UnauthenticatedState);
      return;
    }
    const wait = setTimeout(() => {
      this.#pendingWaits.delete(wait);
      this.emit(authenticated(user, undefined));
      this.updateUserListener(user);
    }, USER_SETTLE_MS);
    this.#pendingWaits.add(wait);
  }

  updateUserListener(user: User): void {
    if (this.isClosed) return;
    this.#stopUserDocument?.();
    this.#stopUserDocument = onSnapshot(
      doc(FBCollections.users(this.#cloud), user.uid),
      (snapshot) => {
        const state = this.state;
        if (state.kind !== "authenticated" || !snapshot.exists()) return;
        const active = snapshot.get("activeSession");
        this.emit(withSessionReference(state, active instanceof DocumentReference ? active : undefined));
      },
      (error) => {
        // The listener ends (for example after a sign-out); the state keeps what it had.
        console.warn("User document listener ended", error);
      },
    );
  }

  #cancelWaits(): void {
    for (const wait of this.#pendingWaits) clearTimeout(wait);
    this.#pendingWaits.clear();
  }

  override close(): void {
    this.#stopUserChanges();
    this.#stopUserDocument?.();
    this.#stopUserDocument = undefined;
    this.#cancelWaits();
    super.close();
  }
}
