/** The date ranges of the history screens: local calendar dates as "YYYY-MM-DD" texts. */

export interface DateRange {
  start: string
  end: string
}

export function dateText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** The same day `months` calendar months earlier, or that month's last day when it is shorter. */
export function monthsBefore(date: Date, months: number): Date {
  const target = new Date(date.getFullYear(), date.getMonth() - months, 1)
  const lastDay = new Date(target.getFullYear(), target.getMonth() + 1, 0).getDate()
  target.setDate(Math.min(date.getDate(), lastDay))
  return target
}

function daysBefore(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - days)
}

/** The quick ranges and where each starts; all end today. */
export const RANGE_PRESETS: readonly { title: string; start: (today: Date) => Date }[] = [
  { title: '近一个月', start: (today) => monthsBefore(today, 1) },
  { title: '今日', start: (today) => daysBefore(today, 0) },
  { title: '近三天', start: (today) => daysBefore(today, 2) },
  { title: '近七天', start: (today) => daysBefore(today, 6) },
]

/** The range of a quick range on the given day. */
export function presetRange(index: number, today: Date): DateRange {
  const preset = RANGE_PRESETS[index] ?? RANGE_PRESETS[0]!
  return { start: dateText(preset.start(today)), end: dateText(today) }
}

/** The range a history list opens with: the first quick range. */
export const initialRange = (today = new Date()): DateRange => presetRange(0, today)

/** The calendar offers days from this many months back up to today. */
export const CALENDAR_MONTHS_BACK = 3
/** The longest range the calendar lets the user confirm, in days. */
export const CALENDAR_MAX_DAYS = 10

const DAY_START = ' 00:00:00'
const DAY_END = ' 23:59:59'

/** The bounds the centre is asked for: the first day from its start, the last day to its end. */
export function rangeBounds(range: DateRange): { startDate: string; endDate: string } {
  return { startDate: range.start + DAY_START, endDate: range.end + DAY_END }
}
