/** One line of the host's team list: a guest, and the team header when the guest opens a team. */
export interface TeamRow<T> {
  guest: T;
  /** Counted from 0; the screen shows it from 1. */
  teamNumber: number;
  /** "Team 1", "Team 2", … on each team's first row. */
  header: string | undefined;
}

/**
 * The guests in dealing order, grouped by team number (place mod team count) and kept in dealing order
 * within a team: the same teams, numbered the same way, as the ones saved on submit.
 */
export function teamRows<T>(dealt: readonly T[], teamCount: number): TeamRow<T>[] {
  const rows = dealt
    .map((guest, place) => ({ guest, teamNumber: place % teamCount }))
    .sort((a, b) => a.teamNumber - b.teamNumber);
  let previous = -1;
  return rows.map(({ guest, teamNumber }) => {
    const header = teamNumber === previous ? undefined : `Team ${teamNumber + 1}`;
    previous = teamNumber;
    return { guest, teamNumber, header };
  });
}
