/**
 * The cloud refused the score for good (the round was locked, the score is one its game cannot
 * make): it is not kept or sent again. Passing failures never end up here: the client library
 * keeps such a write and sends it again.
 */
export class ScoreRefused extends Error {
  constructor(readonly code: string) {
    super(`the score was refused (${code})`);
    this.name = "ScoreRefused";
  }
}
