import type { DocumentReference, User } from "@funvio/cloud-client";

/**
 * Loading: signing in, or no user reported yet. Unauthenticated: the sign-in service reports no user. A
 * signed-in state compares its user by what the user says (id and name), so a profile change is a new
 * state.
 */
export type AuthState =
  | { readonly kind: "loading" }
  | { readonly kind: "unauthenticated" }
  | {
      readonly kind: "authenticated";
      readonly user: User;
      /** The session the user joined last, from the user document's "activeSession". */
      readonly sessionReference: DocumentReference | undefined;
    };

export type AuthenticatedState = Extract<AuthState, { kind: "authenticated" }>;

export const AuthLoadingState: AuthState = { kind: "loading" };
export const UnauthenticatedState: AuthState = { kind: "unauthenticated" };
export const authenticated = (
  user: User,
  sessionReference: DocumentReference | undefined,
): AuthenticatedState => ({ kind: "authenticated", user, sessionReference });

/** The same user with a new reference; an absent one keeps the current reference. */
export function withSessionReference(
  state: AuthenticatedState,
  sessionReference: DocumentReference | undefined,
): AuthenticatedState {
  return authenticated(state.user, sessionReference ?? state.sessionReference);
}
