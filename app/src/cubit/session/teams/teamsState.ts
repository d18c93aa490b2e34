/** Loading: the teams' writes are being started. */
export type TeamsState = { readonly kind: "initial" } | { readonly kind: "loading" };

export const TeamsInitial: TeamsState = { kind: "initial" };
export const TeamsLoading: TeamsState = { kind: "loading" };
