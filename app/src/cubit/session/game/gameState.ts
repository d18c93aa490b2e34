import type { Game } from "../../../models/game";

export type GameState =
  | { readonly kind: "initial" }
  | { readonly kind: "loading" }
  | { readonly kind: "loaded"; readonly game: Game };

export type GameLoaded = Extract<GameState, { kind: "loaded" }>;

export const GameInitial: GameState = { kind: "initial" };
export const GameLoading: GameState = { kind: "loading" };
export const gameLoaded = (game: Game): GameLoaded => ({ kind: "loaded", game });
