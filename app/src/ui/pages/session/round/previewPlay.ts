/** What the play button of a guest's preview opens, if it is shown at all. */
export type PreviewPlay = "none" | "gamePage" | "gameAlone";

/**
 * Guests play only unlocked rounds. In a team game the team's first member plays for the record; the
 * others may try the game, without a score.
 */
export function previewPlay(isUnlocked: boolean, individual: boolean, userPlaying: boolean): PreviewPlay {
  if (!isUnlocked) return "none";
  if (individual || userPlaying) return "gamePage";
  return "gameAlone";
}
