import type { DocumentReference } from "@funvio/cloud-client";
import { ValueObject } from "../../../models/equality";

export class SessionJoinInitial extends ValueObject {
  readonly kind = "initial";
  protected get props() {
    return [];
  }
}

export class SessionJoinLoading extends ValueObject {
  readonly kind = "loading";
  protected get props() {
    return [];
  }
}

export class SessionJoinSuccess extends ValueObject {
  readonly kind = "success";
  constructor(readonly sessionReference: DocumentReference) {
    super();
  }
  protected get props() {
    return [this.sessionReference];
  }
}

/** No session has the entered code. */
export class SessionJoinError extends ValueObject {
  readonly kind = "error";
  protected get props() {
    return [];
  }
}

/** The host PIN was refused; nothing was written, and the user may try another one. */
export class SessionJoinWrongPin extends ValueObject {
  readonly kind = "wrongPin";
  protected get props() {
    return [];
  }
}

/**
 * The session would not take the user: its hosts locked joining, or banned this sign-in from it.
 * Trying again does not help, so it is told apart from a failed join.
 */
export class SessionJoinRefused extends ValueObject {
  readonly kind = "refused";
  constructor(readonly reason: "locked" | "banned") {
    super();
  }
  protected get props() {
    return [this.reason];
  }
}

/** The join could not be completed: no connection in time, a refused write, or nobody signed in. */
export class SessionJoinFailed extends ValueObject {
  readonly kind = "failed";
  protected get props() {
    return [];
  }
}

export type SessionJoinState =
  | SessionJoinInitial
  | SessionJoinLoading
  | SessionJoinSuccess
  | SessionJoinError
  | SessionJoinWrongPin
  | SessionJoinRefused
  | SessionJoinFailed;
