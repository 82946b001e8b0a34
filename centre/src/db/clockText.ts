/**
 * The centre's clock: every time the centre writes as text (alarm and history times, document times and names,
 * upload folders) is in the centre's time zone, whatever zone the machine is set to, so that a document and
 * the phone's list show the same time.
 */

export const DEFAULT_TIME_ZONE = 'Asia/Shanghai'

let digits = formatterFor(DEFAULT_TIME_ZONE)

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat('en-GB', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  })
}

/** Whether the name is a time zone the clock knows ("Asia/Shanghai", "UTC"). */
export function isTimeZone(name: string): boolean {
  try {
    formatterFor(name)
    return true
  } catch {
    return false
  }
}

/** Sets the zone of the centre's clock; the centre does so once, from its settings, as it is built. */
export function useCentreTimeZone(timeZone: string): void {
  digits = formatterFor(timeZone)
}

interface ClockDigits {
  year: string
  month: string
  day: string
  hour: string
  minute: string
  second: string
}

function clockDigits(date: Date): ClockDigits {
  const parts = Object.fromEntries(digits.formatToParts(date).map(({ type, value }) => [type, value]))
  return {
    year: parts.year!.padStart(4, '0'),
    month: parts.month!,
    day: parts.day!,
    hour: parts.hour!,
    minute: parts.minute!,
    second: parts.second!,
  }
}

/** The centre's day of the moment: "YYYY-MM-DD". */
export function centreDayText(date: Date = new Date()): string {
  const { year, month, day } = clockDigits(date)
  return `${year}-${month}-${day}`
}

/** The centre's time of the moment as the text the client shows unchanged: "YYYY-MM-DD HH:mm:ss". */
export function centreTimeText(date: Date = new Date()): string {
  const { year, month, day, hour, minute, second } = clockDigits(date)
  return `${year}-${month}-${day} ${hour}:${minute}:${second}`
}

/** The minute of the moment in a file name: "YYYYMMDDHHmm". */
export function centreMinuteStamp(date: Date = new Date()): string {
  const { year, month, day, hour, minute } = clockDigits(date)
  return `${year}${month}${day}${hour}${minute}`
}

/** The month of the moment in a folder name: "YYYYMM". */
export function centreMonthStamp(date: Date = new Date()): string {
  const { year, month } = clockDigits(date)
  return `${year}${month}`
}
