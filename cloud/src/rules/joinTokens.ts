// A join costs tokens of three buckets (the user's, the address's and the session's door), each
// a statement on a database shared by several instances. Taken inside the commit, they would be
// round trips while the commit holds the store's write lock, which every other commit waits
// for; so they are taken just before it, and the commit's access check claims them. Whatever the
// check did not claim (the write was refused, was no join after all, or was a resend) is given
// back after the commit, so a refused join costs nothing, as before.
import { layout } from "@funvio/cloud-client/layout";
import type { Write } from "@funvio/cloud-client/protocol";
import type { Caller, DocLookup, PreparedWrites, RateLimiter } from "../core/hooks.js";
import { joinCost } from "./joinDoor.js";
import { placeOf } from "./places.js";

type Take = readonly [bucket: string, key: string, cost: number];

export class JoinTokens implements PreparedWrites {
  private claimed = false;

  private constructor(
    private readonly limiter: RateLimiter,
    private readonly sessionId: string,
    private readonly takes: readonly Take[],
  ) {}

  /**
   * Takes the tokens of the join among `writes`, if there is one: a write of the caller's own
   * player document where there is none yet. Null when there is none, or when a bucket refused;
   * then the commit takes them itself, and refuses in the order it always did.
   */
  static async takeAhead(
    limiter: RateLimiter,
    caller: Caller,
    writes: readonly Write[],
    reader: DocLookup,
  ): Promise<JoinTokens | null> {
    const uid = caller.uid;
    if (uid === null) return null;
    let sessionId: string | null = null;
    for (const write of writes) {
      const place = placeOf(write.path);
      if (place.kind === "player" && place.uid === uid && write.op !== "delete") sessionId = place.sessionId;
    }
    if (sessionId === null) return null;
    const [player, session] = await Promise.all([
      reader.get(layout.player(sessionId, uid)),
      reader.get(layout.session(sessionId)),
    ]);
    if (player !== null) return null;
    const takes: Take[] = [
      ["joinPerUser", uid, 1],
      ["joinPerAddress", caller.address, 1],
      ["joinPerSession", sessionId, joinCost(limiter.capacity("joinPerSession"), session?.data)],
    ];
    const tokens = new JoinTokens(limiter, sessionId, takes);
    const outcomes = await Promise.allSettled(
      takes.map(([bucket, key, cost]) => limiter.take(bucket, key, cost)),
    );
    if (outcomes.every((outcome) => outcome.status === "fulfilled")) return tokens;
    await tokens.giveBack(takes.filter((_, i) => outcomes[i]?.status === "fulfilled"));
    return null;
  }

  /** Whether the tokens of this join (of this session, at this cost) were taken ahead; claims them. */
  claim(sessionId: string, sessionCost: number): boolean {
    if (this.claimed || sessionId !== this.sessionId || this.takes[2]?.[2] !== sessionCost) return false;
    this.claimed = true;
    return true;
  }

  async release(): Promise<void> {
    if (!this.claimed) await this.giveBack(this.takes);
  }

  /** A bucket that cannot be given back stays a little emptier: stricter, never looser. */
  private async giveBack(takes: readonly Take[]): Promise<void> {
    await Promise.all(
      takes.map(([bucket, key, cost]) => this.limiter.giveBack(bucket, key, cost).catch(() => {})),
    );
  }
}
