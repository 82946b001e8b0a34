import { valueAt, setValueAt, type FormRecord } from '@/components/form/rules'

/** Some pickers give "2024-05-01T09:30"; the forms compare and send "2024-05-01 09:30". */
export function withoutT(text: string): string {
  return text.replace('T', ' ')
}

/** Replaces the "T" of the values at these paths in the record. */
export function replaceT(record: FormRecord, ...paths: string[]): void {
  for (const path of paths) setValueAt(record, path, withoutT(String(valueAt(record, path) ?? '')))
}

export const END_NOT_BEFORE_START = '结束日期需要大于或等于开始日期！'
export const END_AFTER_START = '结束时间需要大于开始时间！'
export const START_NEEDED = '请选择开始时间！'

/** A date range whose end may equal its start. */
export function dateRangeFailure(start: string, end: string): string | undefined {
  return end < start ? END_NOT_BEFORE_START : undefined
}

/** A time window whose end must come after its start. */
export function timeWindowFailure(start: string, end: string): string | undefined {
  return end <= start ? END_AFTER_START : undefined
}

/** An optional time window: none at all passes; an end needs a start, and must come after it. */
export function optionalWindowFailure(start: string, end: string): string | undefined {
  if (!start && !end) return undefined
  if (end && !start) return START_NEEDED
  return timeWindowFailure(start, end)
}

/** The check of a form whose window is its own `startTime` and `endTime`: tidies both, then asks `failure`. */
export function windowCheck(failure: (start: string, end: string) => string | undefined) {
  return ({ record }: { record: FormRecord }): string | undefined => {
    replaceT(record, 'startTime', 'endTime')
    return failure(String(record.startTime), String(record.endTime))
  }
}
