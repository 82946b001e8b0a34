import { createApp, shallowReactive } from 'vue'
import { iconPicture } from '@/utils/iconPicture'
import MessageNotify from './MessageNotify.vue'
import { NOTIFY_ICONS } from './notifyIcons'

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
/**
 * Cards drawn at once, the newest; the others still count, as a number under them. A flood of messages (a
 * hundred pending alarms pushed again every minute) would otherwise cover the screen and take its taps.
 */
const SHOWN_NOTIFY_ITEMS = 3

/** The container of the screen shown last; `create` is set when a screen has just registered it. */
export const notifyConfig: { create: boolean; el: HTMLElement | null } = { create: false, el: null }

/** Each screen that can show notifications calls this each time it is shown. */
export function registerNotifyContainer(el: HTMLElement): void {
  notifyConfig.create = true
  notifyConfig.el = el
}

// Items are replaced, never changed: the list needs to observe only its own length and order.
const items = shallowReactive<NotifyItem[]>([])
const lifeTimers = new Map<number, ReturnType<typeof setTimeout>>()
/** The popup's element, rendered by one app for the whole session; it sits in a container while it has items. */
let host: HTMLElement | null = null
/**
 * The type pictures, loaded with the first item and held for the session: an item's picture is then drawn from
 * the page's memory in its first frame, not fetched, checked with the server and parsed again for every message.
 * Not at start, where they would compete with the first screen for a slow network.
 */
const heldPictures: HTMLImageElement[] = []

function holdTypePictures(): void {
  if (heldPictures.length > 0) return
  for (const name of Object.values(NOTIFY_ICONS)) {
    const picture = new Image()
    picture.src = iconPicture(name)
    heldPictures.push(picture)
  }
}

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

/**
 * Mounts the popup's app once, so that a message only adds its item to a list already drawn, instead of
 * creating, mounting and throwing away an app on every reply.
 */
export function mountNotifyHost(): HTMLElement {
  if (host) return host
  host = document.createElement('div')
  createApp(MessageNotify, {
    items,
    slideMs: NOTIFY_SLIDE_MS,
    shownAtMost: SHOWN_NOTIFY_ITEMS,
    onSelect: selectItem,
    onClose: (item: NotifyItem) => closeItem(item.id),
  }).mount(host)
  return host
}

/** Removes the popup and every item in it. */
export function unmountPopup(): void {
  lifeTimers.forEach((timer) => clearTimeout(timer))
  lifeTimers.clear()
  items.splice(0)
  host?.remove()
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
  holdTypePictures()
  const popup = mountNotifyHost()
  if (!popup.parentNode && options.container) options.container.appendChild(popup)
}
