import type { DocumentReference } from "@funvio/cloud-client";

export type SessionJoinState =
  | { readonly kind: "initial" }
  | { readonly kind: "loading" }
  | { readonly kind: "success"; readonly sessionReference: DocumentReference }
  /** No session has the entered code. */
  | { readonly kind: "error" }
  /** The host PIN was refused; nothing was written, and the user may try another one. */
  | { readonly kind: "wrongPin" }
  /**
   * The session would not take the user: its hosts locked joining, or banned this sign-in from it.
   * Trying again does not help, so it is told apart from a failed join.
   */
  | { readonly kind: "refused"; readonly reason: "locked" | "banned" }
  /** The join could not be completed: no connection in time, a refused write, or nobody signed in. */
  | { readonly kind: "failed" };

export type SessionJoinSuccess = Extract<SessionJoinState, { kind: "success" }>;
export type SessionJoinRefused = Extract<SessionJoinState, { kind: "refused" }>;

export const SessionJoinInitial: SessionJoinState = { kind: "initial" };
export const SessionJoinLoading: SessionJoinState = { kind: "loading" };
export const SessionJoinError: SessionJoinState = { kind: "error" };
export const SessionJoinWrongPin: SessionJoinState = { kind: "wrongPin" };
export const SessionJoinFailed: SessionJoinState = { kind: "failed" };
export const sessionJoinSuccess = (sessionReference: DocumentReference): SessionJoinSuccess => ({
  kind: "success",
  sessionReference,
});
export const sessionJoinRefused = (reason: SessionJoinRefused["reason"]): SessionJoinRefused => ({
  kind: "refused",
  reason,
});
