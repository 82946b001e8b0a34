import { createApp, reactive, type App } from 'vue'
import MessageNotify from './MessageNotify.vue'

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

const NOTIFY_LIFE_MS = 5000
/** How long an item takes to slide in from the top. */
export const NOTIFY_SLIDE_MS = 300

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
  const app = createApp(MessageNotify, {
    items,
    slideMs: NOTIFY_SLIDE_MS,
    onSelect: selectItem,
    onClose: (item: NotifyItem) => closeItem(item.id),
  })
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
  lifeTimers.set(
    item.id,
    setTimeout(() => closeItem(item.id), NOTIFY_LIFE_MS),
  )
  if (!popup && options.container) mountPopup(options.container)
}
