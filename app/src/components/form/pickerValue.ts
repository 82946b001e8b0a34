/** What a date field holds: a day, a day with hours and minutes, or with seconds too. */
export type DateMode = 'date' | 'minute' | 'second'

const pad = (n: number) => String(n).padStart(2, '0')

/** The picker columns of a field value ("2024-05-01 09:30"), today and midnight where the value has none. */
export function pickerParts(value: string, now = new Date()): { date: string[]; time: string[] } {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(value)
  if (!match) return { date: [String(now.getFullYear()), pad(now.getMonth() + 1), pad(now.getDate())], time: ['00', '00', '00'] }
  return { date: [match[1]!, match[2]!, match[3]!], time: [match[4] ?? '00', match[5] ?? '00', match[6] ?? '00'] }
}

/** The field value of the picked columns: `YYYY-MM-DD`, `YYYY-MM-DD HH:mm` or `YYYY-MM-DD HH:mm:ss`. */
export function pickedValue(mode: DateMode, date: readonly string[], time: readonly string[]): string {
  const day = date.join('-')
  if (mode === 'date') return day
  return `${day} ${time.slice(0, mode === 'second' ? 3 : 2).join(':')}`
}

/** The span of a picker that no rule bounds: any date a record may hold. */
export const UNBOUNDED_MIN = new Date(1900, 0, 1)
export const UNBOUNDED_MAX = new Date(2100, 11, 31, 23, 59)

/** Today at its start, the lower bound of fields that take no day before today. */
export function startOfToday(now = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate())
}

/** 23:59 of today, the upper bound of fields that take no moment after today. */
export function endOfToday(now = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59)
}
