import type { User } from "@funvio/cloud-client";
import { type DocumentRead, fieldsOf } from "./documentRead";
import { ValueObject } from "./equality";
import type { RecordFields } from "./recordFields";

export class Player extends ValueObject {
  declare readonly id: string;
  declare readonly name: string | undefined;
  declare readonly ready: boolean | undefined;
  declare readonly isInHostMode: boolean;
  /** Id of the player's team document (stored as "team"). */
  declare readonly teamId: string | undefined;

  constructor(fields: RecordFields<Player>) {
    super();
    Object.assign(this, fields);
  }

  static fromDocument(doc: DocumentRead): Player {
    const f = fieldsOf(doc);
    return new Player({
      id: doc.id,
      name: f.string("name"),
      ready: f.boolean("ready"),
      isInHostMode: f.boolean("isInHostMode") ?? false,
      teamId: f.string("team"),
    });
  }

  /** The record of a user who is joining: not ready, no team yet. */
  static fromUser(user: Pick<User, "uid" | "displayName">, isInHostMode: boolean): Player {
    return new Player({
      id: user.uid,
      name: user.displayName ?? undefined,
      ready: false,
      isInHostMode,
      teamId: undefined,
    });
  }

  /**
   * The fields written at a join. The key is "teamId", never "team": a join must not clear the team the
   * host already gave the player.
   */
  toMap(): { name: string | null; ready: boolean | null; teamId: string | null; isInHostMode: boolean } {
    return {
      name: this.name ?? null,
      ready: this.ready ?? null,
      teamId: this.teamId ?? null,
      isInHostMode: this.isInHostMode,
    };
  }

  protected get props() {
    return [this.id, this.name, this.ready, this.isInHostMode, this.teamId];
  }
}
