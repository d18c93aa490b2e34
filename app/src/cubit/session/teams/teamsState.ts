import { ValueObject } from "../../../models/equality";

export class TeamsInitial extends ValueObject {
  readonly kind = "initial";
  protected get props() {
    return [];
  }
}

/** The teams' writes are being started. */
export class TeamsLoading extends ValueObject {
  readonly kind = "loading";
  protected get props() {
    return [];
  }
}

export type TeamsState = TeamsInitial | TeamsLoading;
