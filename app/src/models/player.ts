import type { User } from "@funvio/cloud-client";
import { type DocumentRead, fieldsOf } from "./documentRead";
import { ValueObject } from "./equality";

export class Player extends ValueObject {
  constructor(
    readonly id: string,
    readonly name: string | undefined,
    readonly ready: boolean | undefined,
    readonly isInHostMode: boolean,
    /** Id of the player's team document (stored as "team"). */
    readonly teamId: string | undefined,
  ) {
    super();
  }

  static fromDocument(doc: DocumentRead): Player {
    const f = fieldsOf(doc);
    return new Player(
      doc.id,
      f.string("name"),
      f.boolean("ready"),
      f.boolean("isInHostMode") ?? false,
      f.string("team"),
    );
  }

  /** The record of a user who is joining: not ready, no team yet. */
  static fromUser(user: Pick<User, "uid" | "displayName">, isInHostMode: boolean): Player {
    return new Player(user.uid, user.displayName ?? undefined, false, isInHostMode, undefined);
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
