export interface SoundFacility {
  /** Plays a short sound file once; several plays may overlap. */
  play(src: string): void
}

export function webSound(): SoundFacility {
  return {
    play(src) {
      new Audio(src).play().catch((error: unknown) => console.error('sound: could not play', src, error))
    },
  }
}
