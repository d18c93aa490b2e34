/** Which arrows the round pager shows on a page: none past either end, none at all without rounds. */
export function pagerArrows(
  index: number,
  roundCount: number | undefined,
): { back: boolean; forward: boolean } {
  return { back: index !== 0, forward: roundCount !== undefined && index < roundCount - 1 };
}
