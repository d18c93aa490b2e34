import type { ContentDocument } from "../../../models/contentDocument";
import { ValueObject } from "../../../models/equality";

export type { ContentDocument };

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
