import type { DocumentReference, User } from "@funvio/cloud-client";
import { ValueObject } from "../../models/equality";

/** Signing in, or no user reported yet. */
export class AuthLoadingState extends ValueObject {
  readonly kind = "loading";
  protected get props() {
    return [];
  }
}

/** The sign-in service reports no user. */
export class UnauthenticatedState extends ValueObject {
  readonly kind = "unauthenticated";
  protected get props() {
    return [];
  }
}

export class AuthenticatedState extends ValueObject {
  readonly kind = "authenticated";

  constructor(
    readonly user: User,
    /** The session the user joined last, from the user document's "activeSession". */
    readonly sessionReference: DocumentReference | undefined,
  ) {
    super();
  }

  /** The same user with a new reference; an absent one keeps the current reference. */
  copyWith(sessionReference: DocumentReference | undefined): AuthenticatedState {
    return new AuthenticatedState(this.user, sessionReference ?? this.sessionReference);
  }

  // The user compares by what it says (id and name): a profile change is a new state.
  protected get props() {
    return [this.user.uid, this.user.displayName, this.sessionReference];
  }
}

export type AuthState = AuthLoadingState | UnauthenticatedState | AuthenticatedState;
