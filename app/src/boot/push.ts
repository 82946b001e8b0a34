import { isLocked } from '@/state/lock'
import { ROUTES, routeUrl, switchTab } from '@/navigation'
import { platform } from '@/platform'
import { useCounters } from '@/state/counters'
import { storedToken } from '@/state/token'
import { showConfirm } from '@/utils/feedback'

/** The members of a transparent push message that this client handles. */
interface PushPayload {
  type?: unknown
  definedShow?: unknown
  definedTitle?: unknown
  definedContent?: unknown
  /** "alarm" for the centre's alarm messages, which go to the alarm channel; absent for the others. */
  definedType?: unknown
}

const HANDLED_TYPE = 'defined'
const ALWAYS_SHOW = 'show'
const ALARM_TYPE = 'alarm'
const NOTICE_ICON = 'logo.png'

/** The push service hands payloads over as objects or as JSON text. */
function payloadObject(message: unknown): Record<string, unknown> | null {
  const value = typeof message === 'string' ? (JSON.parse(message) as unknown) : message
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null
}

export function handlePushReceive(message: unknown): void {
  console.log('----------handleReceive-----', message)
  try {
    const payload = payloadObject(message) as PushPayload | null
    if (payload?.type !== HANDLED_TYPE) return
    const { definedTitle: title, definedContent: content } = payload
    if (typeof title !== 'string' || typeof content !== 'string') throw new Error('push payload without definedTitle or definedContent')
    const always = payload.definedShow === ALWAYS_SHOW
    // In the foreground with a token the poll brings the same message in the app itself.
    if (!always && useCounters().appInForeground && storedToken()) return
    const noticePayload = always ? { showConfirm: true, title, content } : {}
    const channel = payload.definedType === ALARM_TYPE ? 'alarm' : 'message'
    platform.push
      .notify({ title, body: content, payload: noticePayload, icon: NOTICE_ICON, channel })
      .catch((error: unknown) => console.error('handlePush error', error))
  } catch (error) {
    console.error('handlePush error', error)
  }
}

export function handlePushClick(event: unknown): void {
  console.log('==========message========', event)
  let payload: Record<string, unknown> | null = null
  try {
    payload = payloadObject(event)
  } catch (error) {
    console.error('handlePush error', error)
  }
  // While locked the lock screen stays the only way on. The notice belongs to the screen it lands on.
  if (!isLocked()) switchTab(routeUrl(ROUTES.home))
  if (payload?.showConfirm === true) {
    showConfirm({ title: String(payload.title ?? ''), msg: String(payload.content ?? ''), hideCancel: true })
  }
}
