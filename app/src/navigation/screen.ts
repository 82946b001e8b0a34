import { inject, onMounted, onUnmounted, shallowRef, watch, type InjectionKey, type ShallowRef } from 'vue'
import { isShown, listen, parseUrl, type ScreenEntry } from './stack'

/** What a screen's component knows of its place on the stack. */
export interface ScreenContext {
  /** The screen's entry on the stack; undefined outside any stack. */
  readonly id?: number
  readonly query: Readonly<Record<string, string>>
  isShown(): boolean
  listen(event: 'show' | 'hide', listener: () => void): () => void
}

export const ScreenKey: InjectionKey<ScreenContext> = Symbol('screen')

export function contextOf(entry: ScreenEntry): ScreenContext {
  return {
    id: entry.id,
    query: entry.query,
    isShown: () => isShown(entry.id),
    listen: (event, listener) => listen(entry.id, event, listener),
  }
}

/** A screen outside any stack, always shown: for mounting one screen on its own in component tests. */
export function standaloneScreen(url: string): ScreenContext {
  return { query: parseUrl(url).query, isShown: () => true, listen: () => () => {} }
}

export interface Screen {
  /** The route query the screen was opened with. */
  query: Readonly<Record<string, string>>
  /** Each time the screen becomes the top screen or the app comes to the foreground with it on top; also after mounting when it is on top. */
  onShow(listener: () => void): void
  /** Each time it stops being the top screen or the app goes to the background. */
  onHide(listener: () => void): void
  /** Whether it is the top screen of the app in the foreground now. */
  isShown(): boolean
}

/** Called in a screen component's setup. */
export function useScreen(): Screen {
  const context = inject(ScreenKey, null) ?? standaloneScreen('')
  const subscribe = (event: 'show' | 'hide', listener: () => void) => onUnmounted(context.listen(event, listener))
  return {
    query: context.query,
    onShow(listener) {
      subscribe('show', listener)
      onMounted(() => {
        if (context.isShown()) listener()
      })
    },
    onHide(listener) {
      subscribe('hide', listener)
    },
    isShown: context.isShown,
  }
}

/**
 * The value of `read`, followed only while the calling screen is shown: a screen under another one draws none
 * of the changes (a poll's counters, say) and takes the latest value when it is shown again.
 */
export function useWhileShown<T>(read: () => T): Readonly<ShallowRef<T>> {
  const screen = useScreen()
  const value = shallowRef(read())
  const follow = watch(read, (latest) => (value.value = latest))
  screen.onHide(() => follow.pause())
  screen.onShow(() => follow.resume())
  return value
}
