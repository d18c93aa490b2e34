import { type Cloud, invoke, onSnapshot, type Unsubscribe } from "@funvio/cloud-client";
import { callables } from "@funvio/cloud-client/callables";
import { Cubit } from "../../../../bloc/cubit";
import { PlayerResult } from "../../../../models/playerResult";
import type { Round } from "../../../../models/round";
import { reportError } from "../../../../platform/crashReporting";
import { FBCollections } from "../../../../util/collections";
import { ResultsInitial, ResultsLoading, type ResultsState, resultsUpdated } from "./resultsState";

/** The results of one round, followed live by its round page. */
export class ResultsCubit extends Cubit<ResultsState> {
  #stopResults: Unsubscribe | undefined;

  /** The cloud defaults to the app's own; tests hand in one of their own. */
  constructor(private readonly cloud: Cloud) {
    super(ResultsInitial);
  }

  listenToGameResult(sessionId: string, roundId: string): void {
    this.emit(ResultsLoading);
    this.#stopResults?.();
    this.#stopResults = onSnapshot(
      FBCollections.playerResults(sessionId, roundId, this.cloud),
      (snapshot) => {
        if (this.isClosed) return;
        let results: PlayerResult[];
        try {
          results = snapshot.docs.map((doc) => PlayerResult.fromDocument(doc));
        } catch (error) {
          console.error("Results snapshot dropped", error);
          return;
        }
        // Only results the cloud side has given a team take part in the ranking.
        this.emit(resultsUpdated(results.filter((result) => result.teamId !== undefined)));
      },
      (error) => console.warn("Results listener ended", error),
    );
  }

  /**
   * Has the cloud rank the round's teams and update every team's total. Tells whether it was done; a
   * failure is reported too. What the cloud writes reaches the screens through the live session.
   */
  computeTeamResult(round: Round): Promise<boolean> {
    return invoke(this.cloud, callables.handleComputeTeamResult, { round: round.ref.path }).then(
      () => true,
      (error: unknown) => {
        reportError(error, "Computing the team scores failed");
        return false;
      },
    );
  }

  override close(): void {
    this.#stopResults?.();
    this.#stopResults = undefined;
    super.close();
  }
}
