import type { Directive } from 'vue'

/**
 * `v-press` makes an element that is tapped, but is not a button, work as one for a keyboard and a
 * screen reader: the role "button", a place in the tab order, and Enter or Space as a tap. An element
 * that already has a role keeps it; `v-press="false"` leaves the element as it is.
 */
export const vPress: Directive<HTMLElement, boolean | undefined> = {
  mounted(element, { value }) {
    if (value === false) return
    if (!element.hasAttribute('role')) element.setAttribute('role', 'button')
    element.tabIndex = 0
    element.addEventListener('keydown', pressOnKey)
  },
  unmounted(element) {
    element.removeEventListener('keydown', pressOnKey)
  },
}

function pressOnKey(event: KeyboardEvent): void {
  const element = event.currentTarget
  if (event.target !== element || !(element instanceof HTMLElement)) return
  if (event.key !== 'Enter' && event.key !== ' ') return
  event.preventDefault()
  element.click()
}
