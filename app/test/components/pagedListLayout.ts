/** happy-dom lays nothing out; paged lists get a viewport of this height so that they build their rows. */
export const LIST_VIEWPORT_PX = 600

export function layOutPagedLists(): void {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.classList.contains('paged-list') ? LIST_VIEWPORT_PX : 0
    },
  })
}
