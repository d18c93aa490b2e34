/** One content document: its field names to values, as stored. */
export type ContentDocument = Readonly<Record<string, unknown>>;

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
