export type UsernameState =
  { readonly kind: "initial" } | { readonly kind: "loading" } | { readonly kind: "saved" };

export const UsernameInitial: UsernameState = { kind: "initial" };
export const UsernameLoadingState: UsernameState = { kind: "loading" };
export const UsernameSavedState: UsernameState = { kind: "saved" };
