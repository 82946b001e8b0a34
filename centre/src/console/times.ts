/** A moment the centre sent as milliseconds or as an ISO text, in the operator's local time. */
export function localTime(moment: number | string | null | undefined): string {
  if (moment === null || moment === undefined || moment === '') return ''
  return new Date(moment).toLocaleString('zh-CN', { hour12: false })
}
