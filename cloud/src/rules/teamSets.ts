import type { WireMap } from "@funvio/cloud-client/protocol";
import { parentPath } from "@funvio/cloud-client/protocol";
import type { DocLookup } from "../core/hooks.js";
import { field } from "../core/wireValues.js";
import type { StoredDoc } from "../store/store.js";

/** A lookup that can also list a collection, as a commit's own reads can. */
export interface DocLister extends DocLookup {
  list(collectionPath: string): Promise<StoredDoc[]>;
}

/**
 * Whether another team of the session already has the team number this write leaves. Every set of teams
 * numbers its teams from 1, so a second set always collides with the first and is refused whole; the
 * teams of one set, written earlier in the same batch, have numbers of their own.
 */
export async function teamNumberTaken(
  lookup: DocLister,
  path: string,
  after: WireMap | null,
): Promise<boolean> {
  const index = field(after, "index");
  if (index === undefined) return false;
  const teams = await lookup.list(parentPath(path));
  return teams.some((team) => team.path !== path && field(team.data, "index") === index);
}
