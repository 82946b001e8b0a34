/** The zone of the centre's clock, told at sign-in; until then the operator's own. */
let centreZone: string | undefined

export function useCentreZone(timeZone: string): void {
  centreZone = timeZone
}

export const centreZoneName = () => centreZone ?? ''

/** A moment the centre sent as milliseconds or as an ISO text, on the centre's clock, as the documents and the phones show it. */
export function centreTime(moment: number | string | Date | null | undefined): string {
  if (moment === null || moment === undefined || moment === '') return ''
  return new Date(moment).toLocaleString('zh-CN', { hour12: false, timeZone: centreZone })
}

/** The time of day of a moment on the centre's clock. */
export function centreTimeOfDay(moment: Date): string {
  return moment.toLocaleTimeString('zh-CN', { hour12: false, timeZone: centreZone })
}
