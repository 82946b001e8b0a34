import type { MessageRecord } from '@/api/session'
import { open, routeUrl, ROUTES } from '@/navigation'
import { platform } from '@/platform'
import { useOperatorSettings } from '@/state/operatorSettings'

/** A record handed over again within this time after it was shown is not shown twice. */
const SHOWN_MEMORY_MS = 5000
const MESSAGE_SOUND = `${import.meta.env.BASE_URL}static/audio/ios.wav`

/** What a tap opens; a member the record lacks goes as an empty value. */
function clickAction(record: MessageRecord): (() => void) | undefined {
  if (record.type === 'alarm') {
    const url = routeUrl(ROUTES.alarmDetail, { ClientID: record.ClientID ?? '', ID: record.id ?? '' })
    return () => open(url)
  }
  if (record.type === 'declare') {
    const { TID = '', ID = '', Filename = '' } = record.details ?? {}
    const url = routeUrl(ROUTES.declarationPdf, { TID, ID, State: record.passed ?? '', Filename })
    return () => open(url)
  }
  return undefined
}

/** An in-app notification as the client raises it: its type's icon, its texts and what a tap on it opens. */
export interface InAppNotice {
  type?: string
  title?: string
  body?: string
  click?: () => void
}

let present: (notice: InAppNotice) => void = () => {}

/** The boot hands over what draws a notice, once: the state raises notices without knowing how they are drawn. */
export function presentInAppNotices(show: (notice: InAppNotice) => void): void {
  present = show
}

export function notifyInApp(notice: InAppNotice): void {
  present(notice)
}

const recentlyShown = new Set<MessageRecord>()

/** Raises the notification of one poll record; the same record object is shown once. */
export function notifyMessage(record: MessageRecord): void {
  if (recentlyShown.has(record)) return
  recentlyShown.add(record)
  setTimeout(() => recentlyShown.delete(record), SHOWN_MEMORY_MS)
  notifyInApp({ type: record.type, title: record.title, body: record.body, click: clickAction(record) })
}

export function playMessageSound(): void {
  if (useOperatorSettings().voiceReminder) platform.sound.play(MESSAGE_SOUND)
}
