import { ValueObject } from "../../../models/equality";
import type { Game } from "../../../models/game";

export class GameInitial extends ValueObject {
  readonly kind = "initial";
  protected get props() {
    return [];
  }
}

export class GameLoading extends ValueObject {
  readonly kind = "loading";
  protected get props() {
    return [];
  }
}

export class GameLoaded extends ValueObject {
  readonly kind = "loaded";
  constructor(readonly game: Game) {
    super();
  }
  protected get props() {
    return [this.game];
  }
}

export type GameState = GameInitial | GameLoading | GameLoaded;
