/**
 * The organiser's teams before they are saved: how many teams, the guests in dealing order, and each
 * guest's team (counted from 0). Dealing is round-robin, as on the host phone; a drag or a key moves one
 * guest; a guest who arrives meanwhile joins the smallest team, so nobody already placed moves.
 */
export interface TeamDraft {
  count: number;
  order: readonly string[];
  teamOf: Readonly<Record<string, number>>;
}

/** Deals the guests in this order round-robin into `count` teams. */
export function dealDraft(order: readonly string[], count: number): TeamDraft {
  const teamOf: Record<string, number> = {};
  order.forEach((id, place) => {
    teamOf[id] = place % count;
  });
  return { count, order, teamOf };
}

/** Brings the draft in line with the guests there are now; returns the same draft when nothing changed. */
export function keepDraft(draft: TeamDraft, guestIds: readonly string[]): TeamDraft {
  const present = new Set(guestIds);
  const order = draft.order.filter((id) => present.has(id));
  const known = new Set(order);
  const arriving = guestIds.filter((id) => !known.has(id));
  if (arriving.length === 0 && order.length === draft.order.length) return draft;
  const teamOf: Record<string, number> = {};
  for (const id of order) teamOf[id] = draft.teamOf[id] ?? 0;
  const sizes = Array.from({ length: draft.count }, () => 0);
  for (const id of order) sizes[teamOf[id] ?? 0] = (sizes[teamOf[id] ?? 0] ?? 0) + 1;
  for (const id of arriving) {
    const smallest = sizes.indexOf(Math.min(...sizes));
    teamOf[id] = smallest;
    sizes[smallest] = (sizes[smallest] ?? 0) + 1;
  }
  return { count: draft.count, order: [...order, ...arriving], teamOf };
}

/** Moves one guest to another team, kept inside the draft's teams. */
export function moveInDraft(draft: TeamDraft, guestId: string, team: number): TeamDraft {
  if (!(guestId in draft.teamOf)) return draft;
  const target = Math.min(draft.count - 1, Math.max(0, team));
  return { ...draft, teamOf: { ...draft.teamOf, [guestId]: target } };
}

/** Each team's members (in dealing order), team by team, empty teams included: what the board shows. */
export function draftColumns(draft: TeamDraft): string[][] {
  const columns = Array.from({ length: draft.count }, (): string[] => []);
  for (const id of draft.order) columns[draft.teamOf[id] ?? 0]?.push(id);
  return columns;
}

/** The set of teams to save: the columns that have members, numbered from 1 in column order. */
export function draftTeams(draft: TeamDraft): string[][] {
  return draftColumns(draft).filter((members) => members.length > 0);
}
