import { createApp, reactive, type App } from 'vue'
import MessageNotify from '@/components/MessageNotify.vue'
import { open } from '@/navigation'
import { platform } from '@/platform'
import { useOperatorSettings } from '@/state/operatorSettings'
import { queryText } from '@/utils/query'

export type NotifyType = 'alarm' | 'deployed' | 'declare' | 'warning'

export interface NotifyOptions {
  container: HTMLElement | null
  type?: string
  title?: string
  body?: string
  click?: () => void
}

export interface NotifyItem {
  id: number
  type: string
  title: string
  body: string
  click?: () => void
}

/** One message of a `message/long` reply; members the client does not use are ignored. */
export interface MessageRecord {
  type?: string
  title?: string
  body?: string
  ClientID?: string
  id?: string | number
  details?: { TID?: string; ID?: string | number; Filename?: string }
  passed?: string | number
}

const NOTIFY_LIFE_MS = 5000
/** How long an item takes to slide in from the top. */
export const NOTIFY_SLIDE_MS = 300
/** A record handed over again within this time after it was shown is not shown twice. */
const SHOWN_MEMORY_MS = 5000
const MESSAGE_SOUND = `${import.meta.env.BASE_URL}static/audio/ios.wav`

/** The container of the screen shown last; `create` is set when a screen has just registered it. */
export const notifyConfig: { create: boolean; el: HTMLElement | null } = { create: false, el: null }

/** Each screen that can show notifications calls this each time it is shown. */
export function registerNotifyContainer(el: HTMLElement): void {
  notifyConfig.create = true
  notifyConfig.el = el
}

const items = reactive<NotifyItem[]>([])
const lifeTimers = new Map<number, ReturnType<typeof setTimeout>>()
let popup: { app: App; host: HTMLElement } | null = null
let nextId = 1

function closeItem(id: number): void {
  clearTimeout(lifeTimers.get(id))
  lifeTimers.delete(id)
  const index = items.findIndex((item) => item.id === id)
  if (index >= 0) items.splice(index, 1)
  if (items.length === 0) unmountPopup()
}

function selectItem(item: NotifyItem): void {
  closeItem(item.id)
  item.click?.()
}

function mountPopup(container: HTMLElement): void {
  const host = document.createElement('div')
  container.appendChild(host)
  const app = createApp(MessageNotify, { items, onSelect: selectItem, onClose: (item: NotifyItem) => closeItem(item.id) })
  app.mount(host)
  popup = { app, host }
}

/** Removes the popup and every item in it. */
export function unmountPopup(): void {
  lifeTimers.forEach((timer) => clearTimeout(timer))
  lifeTimers.clear()
  items.splice(0)
  if (!popup) return
  popup.app.unmount()
  popup.host.remove()
  popup = null
}

/** Adds an item; the first item after a screen change goes into that screen's container. */
export function showNotify(options: NotifyOptions): void {
  if (notifyConfig.create) {
    unmountPopup()
    notifyConfig.create = false
  }
  const item: NotifyItem = {
    id: nextId++,
    type: options.type ?? '',
    title: options.title ?? '',
    body: options.body ?? '',
    click: options.click,
  }
  items.push(item)
  lifeTimers.set(item.id, setTimeout(() => closeItem(item.id), NOTIFY_LIFE_MS))
  if (!popup && options.container) mountPopup(options.container)
}

/** What a tap opens; a member the record lacks goes as an empty value. */
function clickAction(record: MessageRecord): (() => void) | undefined {
  if (record.type === 'alarm') {
    const url = `/pages/alarm/detail?${queryText({ ClientID: record.ClientID ?? '', ID: record.id ?? '' })}`
    return () => open(url)
  }
  if (record.type === 'declare') {
    const { TID = '', ID = '', Filename = '' } = record.details ?? {}
    const url = `/pages/declare/pdf?${queryText({ TID, ID, State: record.passed ?? '', Filename })}`
    return () => open(url)
  }
  return undefined
}

const recentlyShown = new Set<MessageRecord>()

/** Raises the notification of one poll record; the same record object is shown once. */
export function notifyMessage(record: MessageRecord): void {
  if (recentlyShown.has(record)) return
  recentlyShown.add(record)
  setTimeout(() => recentlyShown.delete(record), SHOWN_MEMORY_MS)
  showNotify({ container: notifyConfig.el, type: record.type, title: record.title, body: record.body, click: clickAction(record) })
}

export function playMessageSound(): void {
  if (useOperatorSettings().voiceReminder) platform.sound.play(MESSAGE_SOUND)
}
