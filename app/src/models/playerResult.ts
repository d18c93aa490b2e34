import { type DocumentRead, fieldsOf } from "./documentRead";
import { ValueObject } from "./equality";
import { Fields } from "./fields";
import type { RecordFields } from "./recordFields";

export const UNKNOWN_PLAYER_NAME = "Unknown Player";

/** One player's submitted score for a round. */
export class PlayerResult extends ValueObject {
  declare readonly playerId: string;
  declare readonly result: number | undefined;
  declare readonly playerName: string;
  /** Added by the cloud side: the player's team when the result was written. */
  declare readonly teamId: string | undefined;

  constructor(fields: RecordFields<PlayerResult>) {
    super();
    Object.assign(this, fields);
  }

  static fromDocument(doc: DocumentRead): PlayerResult {
    return PlayerResult.fromFields(doc.id, fieldsOf(doc));
  }

  static fromMap(map: Readonly<Record<string, unknown>>, id: string): PlayerResult {
    return PlayerResult.fromFields(id, Fields.ofMap(id, map));
  }

  private static fromFields(id: string, f: Fields): PlayerResult {
    return new PlayerResult({
      playerId: id,
      result: f.number("result"),
      playerName: f.string("playerName") ?? UNKNOWN_PLAYER_NAME,
      teamId: f.string("teamId"),
    });
  }

  /** The fields the app writes; "teamId" belongs to the cloud side and is never written here. */
  toMap(): { result: number | null; playerName: string } {
    return { result: this.result ?? null, playerName: this.playerName };
  }

  protected get props() {
    return [this.result, this.playerId, this.playerName];
  }
}
