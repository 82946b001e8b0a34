import { textOf } from '@/components/form/rules'

/** One summary line: the label, an ASCII colon and the value, nothing between them; an empty value ends the line at the colon. */
export function abstractLine(label: string, value: unknown): string {
  return `${label}:${textOf(value)}`
}

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2}))?/
const two = (digits: string | undefined) => (digits ?? '0').padStart(2, '0')

/** "2024-05-01 09:30" as 2024年05月01日; empty stays empty, a text that is no date is kept as it is. */
export function yearToDay(text: string): string {
  const match = DATE_TIME.exec(text.trim())
  if (!match) return text.trim()
  return `${match[1]}年${two(match[2])}月${two(match[3])}日`
}

/** "2024-05-01 09:30" as 2024年05月01日09时30分; a date alone is its midnight (00时00分). */
export function yearToMinute(text: string): string {
  const match = DATE_TIME.exec(text.trim())
  if (!match) return text.trim()
  return `${yearToDay(text)}${two(match[4])}时${two(match[5])}分`
}
