/** A request to play the audio asset at `path`; the only kind of sound event. */
export class PlaySoundEvent {
  constructor(readonly path: string) {}
}

export type SoundEvent = PlaySoundEvent;
