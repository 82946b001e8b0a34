import { showLoadingToast, showToast, type ToastWrapperInstance } from 'vant'

/**
 * Toasts stay above every other layer: dialogs (whose layers count up from 2000), the web-page
 * window and the notifications. A toast that is still up when a dialog opens would otherwise keep
 * its lower layer and hide behind the dialog's box.
 */
const TOAST_Z_INDEX = 4000
/**
 * A toast is a message that is read out, not a box to work in: Vant draws it as an unnamed dialog, and
 * these attributes, which its toast hands on to its box, make it a polite live region instead.
 */
const TOAST_ROLE: object = { role: 'status', 'aria-live': 'polite' }

export function drawToast(text: string, duration: number, position: 'top' | 'middle'): void {
  showToast({ message: text, duration, wordBreak: 'break-word', zIndex: TOAST_Z_INDEX, position, ...TOAST_ROLE })
}

/** A toast that stays until it is closed, with a turning mark; the screen below still takes taps. */
export function drawProgress(message: string): ToastWrapperInstance {
  return showLoadingToast({ message, duration: 0, forbidClick: false, zIndex: TOAST_Z_INDEX, ...TOAST_ROLE })
}
