const pad = (n: number) => String(n).padStart(2, '0')

/** A moment as the phone's local time, "YYYY-MM-DD HH:mm:ss" or, without seconds, "YYYY-MM-DD HH:mm". */
export function formatLocal(date: Date, withSeconds = true): string {
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}`
  return `${day} ${time}${withSeconds ? `:${pad(date.getSeconds())}` : ''}`
}

/**
 * A server time shown in local time; a text without a zone already is local time.
 * Empty stays empty, and a text that is no time is shown as it came.
 */
export function localTimeText(value: string | null | undefined, withSeconds = true): string {
  const text = value?.trim() ?? ''
  if (!text) return ''
  const date = new Date(text.replace(' ', 'T'))
  return Number.isNaN(date.getTime()) ? text : formatLocal(date, withSeconds)
}
