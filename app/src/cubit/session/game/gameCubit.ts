import { type DocumentReference, getDoc } from "@funvio/cloud-client";
import { Cubit } from "../../../bloc/cubit";
import { Game } from "../../../models/game";
import { GameInitial, GameLoaded, GameLoading, type GameState } from "./gameState";

/** A round's game definition, read once by the round page. */
export class GameCubit extends Cubit<GameState> {
  constructor() {
    super(new GameInitial());
  }

  /** A failed read, or no reference at all, ends with the error and leaves the loader showing. */
  async loadGame(gameRef: DocumentReference | undefined): Promise<void> {
    this.emit(new GameLoading());
    if (!gameRef) throw new Error("The round names no game");
    const snapshot = await getDoc(gameRef);
    this.emit(new GameLoaded(Game.fromSnapshot(snapshot)));
  }
}
