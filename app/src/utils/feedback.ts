import { shallowRef } from 'vue'

/** How long a screen's own messages stay. */
export const TOAST_MS = 2000

type ToastView = typeof import('./toastView')
let toastView: Promise<ToastView> | null = null

/**
 * Vant's toast comes in a chunk of its own, which the client fetches once the first screen is up: that screen shows
 * no toast before the user acts. Toasts are drawn in the order they were asked for; a failed fetch is tried again
 * with the next toast.
 */
function withToastView(draw: (view: ToastView) => void): void {
  toastView ??= import('./toastView')
  toastView.then(draw, (error: unknown) => {
    toastView = null
    console.error('feedback: toast not drawn', error)
  })
}

/** Fetches the toast's code ahead of the first toast. */
export function prepareToasts(): void {
  withToastView(() => undefined)
}

/** Dialogs shown now: a toast then goes above them, clear of the centred box and its text. */
let shownDialogs = 0
/** The toast last shown, until when it stays and where. */
let lastToast: { text: string; until: number; position: 'top' | 'middle' } | null = null

function placeToast(text: string, duration: number): void {
  const position = shownDialogs > 0 ? 'top' : 'middle'
  lastToast = { text, until: Date.now() + duration, position }
  withToastView((view) => view.drawToast(text, duration, position))
}

/** Dialog boxes report here when they show and hide; a toast still up in the middle moves above the new box. */
export function dialogShown(shown: boolean): void {
  shownDialogs += shown ? 1 : -1
  const remaining = lastToast ? lastToast.until - Date.now() : 0
  if (shown && lastToast?.position === 'middle' && remaining > 0) placeToast(lastToast.text, remaining)
}

export interface ConfirmOptions {
  /** Where in its screen the dialog is drawn; without one, in the screen's own layer. */
  container?: HTMLElement | null
  title?: string
  /** The message; `<br/>` breaks the line, everything else is shown as plain text. */
  msg: string
  hideCancel?: boolean
  /** The text of the confirming button; "确认" unless given. */
  confirmText?: string
  /** Run as the dialog closes; what it answers (the promise of an action that goes on) is not waited for. */
  confirm?: () => unknown
}

export interface PromptOptions {
  container?: HTMLElement | null
  title: string
  placeholder?: string
  /** Receives the entry, surrounding blanks removed; only called with a non-empty entry. */
  confirm: (text: string) => void
}

/** The forced log-out's dialog: only its one button closes it. */
export interface NoticeOptions {
  title: string
  msg: string
  buttonText: string
  confirm: () => void
}

interface Shown<T> {
  readonly id: number
  readonly options: T
  /** The screen that opened it (null outside any screen): it is drawn there and goes with it. */
  readonly screen: number | null
}

export type FeedbackEntry =
  | { kind: 'toast'; text: string; duration: number }
  | { kind: 'confirm'; title: string; text: string }
  | { kind: 'prompt'; title: string }
  | { kind: 'progress'; text: string }

/** What the user was told, in order; kept in test runs only, so tests can read it. */
export const feedbackLog: FeedbackEntry[] = []
const recording = import.meta.env.MODE === 'test'

function record(entry: FeedbackEntry): void {
  if (recording) feedbackLog.push(entry)
}

let lastId = 0

/** The one `MessageConfirm` of the client, or null while none is shown. */
export const shownConfirm = shallowRef<Shown<ConfirmOptions> | null>(null)
/** The password or code prompt, or null while none is shown. */
export const shownPrompt = shallowRef<Shown<PromptOptions> | null>(null)
/** The client-wide notice, or null while none is shown. */
export const shownNotice = shallowRef<Shown<NoticeOptions> | null>(null)

/** Marks each screen's element with its id, so that a container tells the screen it lies in. */
export const SCREEN_ID_ATTRIBUTE = 'data-screen-id'

let topScreenId: () => number | null = () => null

/** The screen stack hands in how to find the screen on top: dialogs opened without a container belong to it. */
export function setOverlayOwner(top: () => number | null): void {
  topScreenId = top
}

function ownerOf(container: HTMLElement | null | undefined): number | null {
  const screen = container?.closest(`[${SCREEN_ID_ATTRIBUTE}]`)?.getAttribute(SCREEN_ID_ATTRIBUTE)
  return screen ? Number(screen) : topScreenId()
}

function shown<T extends { container?: HTMLElement | null }>(options: T): Shown<T> {
  return { id: ++lastId, options, screen: ownerOf(options.container) }
}

/** These screens closed: their dialogs go with them, so no button of theirs can act any more. */
export function closeOverlaysOf(screens: readonly number[]): void {
  const gone = (entry: Shown<unknown> | null) => entry?.screen != null && screens.includes(entry.screen)
  if (gone(shownConfirm.value)) unmountConfirm()
  if (gone(shownPrompt.value)) closePrompt()
}

export function toast(text: string, duration = TOAST_MS): void {
  record({ kind: 'toast', text, duration })
  placeToast(text, duration)
}

/** A toast that stays while a long transfer runs, with the share done so far; the user can go on meanwhile. */
export interface ProgressToast {
  update(fraction: number): void
  close(): void
}

export function showProgress(text: string): ProgressToast {
  record({ kind: 'progress', text })
  let message = text
  let shown: ReturnType<ToastView['drawProgress']> | null = null
  let closed = false
  withToastView((view) => {
    if (!closed) shown = view.drawProgress(message)
  })
  return {
    update: (fraction) => {
      message = `${text} ${Math.round(fraction * 100)}%`
      if (shown) shown.message = message
    },
    close: () => {
      closed = true
      shown?.close()
    },
  }
}

/** Shows the confirmation dialog, first removing any that is shown (its `confirm` does not run). */
export function showConfirm(options: ConfirmOptions): void {
  record({ kind: 'confirm', title: options.title ?? '', text: options.msg })
  shownConfirm.value = shown(options)
}

export function unmountConfirm(): void {
  shownConfirm.value = null
}

/** "确认" on the dialog with this id: its action runs, then that dialog (and not a newer one) closes. */
export function acceptConfirm(id: number): void {
  const shown = shownConfirm.value
  if (shown?.id !== id) return
  void shown.options.confirm?.()
  if (shownConfirm.value?.id === id) unmountConfirm()
}

/** Opens the prompt with an empty field, replacing one that is open. */
export function promptPassword(options: PromptOptions): void {
  record({ kind: 'prompt', title: options.title })
  shownPrompt.value = shown(options)
}

export function closePrompt(): void {
  shownPrompt.value = null
}

/** A non-empty entry on the prompt with this id: its action runs, then that prompt closes. */
export function acceptPrompt(id: number, text: string): void {
  const shown = shownPrompt.value
  if (shown?.id !== id) return
  shown.options.confirm(text)
  if (shownPrompt.value?.id === id) closePrompt()
}

/** Shows the client-wide notice over every screen, replacing one that is shown; neither the mask nor its text closes it. */
export function showNotice(options: NoticeOptions): void {
  record({ kind: 'confirm', title: options.title, text: options.msg })
  shownNotice.value = { id: ++lastId, options, screen: null }
}

/** The notice's button: its action runs, then that notice closes. */
export function acceptNotice(id: number): void {
  const notice = shownNotice.value
  if (notice?.id !== id) return
  shownNotice.value = null
  notice.options.confirm()
}
