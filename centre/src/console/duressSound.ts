/** The tone of a duress alarm: three short high beeps, again every few seconds until the operator stops it. */
const BEEPS = 3
const BEEP_S = 0.18
const GAP_S = 0.12
const PITCH_HZ = 1760
const VOLUME = 0.3
export const DURESS_REPEAT_MS = 4000

let context: AudioContext | undefined

/** A page may sound only after the operator's own gesture: the sign-in, or any first tap on the desk, allows it. */
export function allowSound(): void {
  context ??= new AudioContext()
  void context.resume()
}
document.addEventListener('pointerdown', allowSound, { once: true })

export function sound(): void {
  if (!context) return
  const start = context.currentTime
  for (let i = 0; i < BEEPS; i++) {
    const tone = context.createOscillator()
    const volume = context.createGain()
    tone.frequency.value = PITCH_HZ
    volume.gain.value = VOLUME
    tone.connect(volume).connect(context.destination)
    const at = start + i * (BEEP_S + GAP_S)
    tone.start(at)
    tone.stop(at + BEEP_S)
  }
}
