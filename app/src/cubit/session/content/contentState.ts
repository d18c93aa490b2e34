import type { ContentDocument } from "../../../models/contentDocument";

export type { ContentDocument };

export type ContentState =
  | { readonly kind: "initial" }
  | { readonly kind: "loading" }
  | { readonly kind: "loaded"; readonly content: readonly ContentDocument[] };

export type ContentLoaded = Extract<ContentState, { kind: "loaded" }>;

export const ContentInitial: ContentState = { kind: "initial" };
export const ContentLoading: ContentState = { kind: "loading" };
export const contentLoaded = (content: readonly ContentDocument[]): ContentLoaded => ({
  kind: "loaded",
  content,
});
