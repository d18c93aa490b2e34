import { ValueObject } from "../../../bloc/equality";

/** One content document: its field names to values, as stored. */
export type ContentDocument = Readonly<Record<string, unknown>>;

export class ContentInitial extends ValueObject {
  readonly kind = "initial";
  protected get props() {
    return [];
  }
}

export class ContentLoading extends ValueObject {
  readonly kind = "loading";
  protected get props() {
    return [];
  }
}

export class ContentLoaded extends ValueObject {
  readonly kind = "loaded";
  constructor(readonly content: readonly ContentDocument[]) {
    super();
  }
  protected get props() {
    return [this.content];
  }
}

export type ContentState = ContentInitial | ContentLoading | ContentLoaded;
