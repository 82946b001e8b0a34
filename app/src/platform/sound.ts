export interface SoundFacility {
  /** Plays a short sound file once, also with the phone's silent switch on; several plays may overlap. */
  play(src: string): void
}

/** Safari's audio session (iOS 16.4 and later, so also the iOS shell's web view). */
interface AudioSessionNavigator {
  audioSession?: { type: string }
}

export function webSound(): SoundFacility {
  return {
    play(src) {
      const { audioSession } = navigator as Navigator & AudioSessionNavigator
      if (audioSession) audioSession.type = 'playback'
      new Audio(src).play().catch((error: unknown) => console.error('sound: could not play', src, error))
    },
  }
}
