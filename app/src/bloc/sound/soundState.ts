/** No sound asked for yet; a sound being started; the last sound started (or given up on). */
export type SoundState = { kind: "none" } | { kind: "playing" } | { kind: "silent" };

export const SoundNone: SoundState = { kind: "none" };
export const SoundPlayingState: SoundState = { kind: "playing" };
export const SilentState: SoundState = { kind: "silent" };
