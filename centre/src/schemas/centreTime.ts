/** The centre's time text "YYYY-MM-DD HH:mm:ss"; only times that exist on the calendar and the clock pass. */
export const CENTRE_TIME_FORMAT = 'centre-time'
/** A day "YYYY-MM-DD" or a centre time, or empty for no bound. */
export const DAY_OR_TIME_BOUND_FORMAT = 'centre-day-or-time-bound'

export const CENTRE_TIME = { type: 'string', format: CENTRE_TIME_FORMAT } as const
export const DAY_OR_TIME_BOUND = { type: 'string', format: DAY_OR_TIME_BOUND_FORMAT } as const

const TIME = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/

function isRealTime(text: string, dayAllowed: boolean): boolean {
  const parts = TIME.exec(text)
  if (!parts || (!dayAllowed && parts[4] === undefined)) return false
  const [year = 0, month = 0, day = 0, hour = 0, minute = 0, second = 0] = parts.slice(1).map((part) => Number(part ?? 0))
  const date = new Date(Date.UTC(year, month - 1, day, hour, minute, second))
  return (
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day &&
    date.getUTCHours() === hour &&
    date.getUTCMinutes() === minute &&
    date.getUTCSeconds() === second
  )
}

/** Whether the text is a centre time "YYYY-MM-DD HH:mm:ss" that exists on the calendar and the clock. */
export const isCentreTime = (text: string): boolean => isRealTime(text, false)

/** The formats for the request validator. */
export const TIME_FORMATS: Record<string, (text: string) => boolean> = {
  [CENTRE_TIME_FORMAT]: isCentreTime,
  [DAY_OR_TIME_BOUND_FORMAT]: (text) => text === '' || isRealTime(text, true),
}
