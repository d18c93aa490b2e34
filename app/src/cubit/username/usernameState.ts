import { ValueObject } from "../../models/equality";

export class UsernameInitial extends ValueObject {
  readonly kind = "initial";
  protected get props() {
    return [];
  }
}

export class UsernameLoadingState extends ValueObject {
  readonly kind = "loading";
  protected get props() {
    return [];
  }
}

export class UsernameSavedState extends ValueObject {
  readonly kind = "saved";
  protected get props() {
    return [];
  }
}

export type UsernameState = UsernameInitial | UsernameLoadingState | UsernameSavedState;
