import { notifyConfig, showNotify } from '@/components/messageNotify'
import { presentInAppNotices } from '@/state/notify'

/** Notices are drawn by the notification popup, in the container of the screen shown last. */
export function setUpNotices(): void {
  presentInAppNotices((notice) => showNotify({ container: notifyConfig.el, ...notice }))
}
