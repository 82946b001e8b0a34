import { closeWebPage } from '@/components/webPages'
import { back, closeTopOverlay, currentRoute, ROUTES } from '@/navigation'
import { isLocked } from '@/state/lock'
import { platform } from '@/platform'
import { toast, TOAST_MS } from '@/utils/feedback'

/**
 * The phone's back button and the browser's back: a web-page window closes first, then an overlay of the
 * top screen (the screen and its input stay), then the shell's rule.
 */
export function handleBackPress(): void {
  if (closeWebPage()) return
  if (closeTopOverlay()) return
  const route = currentRoute()
  if (route === ROUTES.lock && isLocked()) {
    toast('请输入登录密码！', TOAST_MS)
    return
  }
  if (route === ROUTES.login) {
    platform.system.exit()
    return
  }
  // On a tab screen there is nothing to go back to: the app is left.
  if (!back()) platform.system.exit()
}
