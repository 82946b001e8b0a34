import { LocalNotifications } from '@capacitor/local-notifications'
import { PushNotifications } from '@capacitor/push-notifications'

/** A notification that this client raises in the system's notification area. */
export interface LocalNotice {
  title: string
  body: string
  /** Handed back unchanged to the click listeners when the notice is tapped. */
  payload: Record<string, unknown>
  icon: string
}

export interface PushFacility {
  /** Lets the push service show its messages as system notifications. */
  enableSystemNotifications(): Promise<void>
  /** The push client identifier of this installation; null when the service gives none. */
  clientId(): Promise<string | null>
  /** A transparent push message arrived; the payload is as the service delivers it (object or JSON text). */
  onReceive(listener: (payload: unknown) => void): void
  /** The user tapped one of this client's system notifications; the payload is its own. */
  onClick(listener: (payload: unknown) => void): void
  /** Raises a notice without replacing earlier ones, with the system sound. */
  notify(notice: LocalNotice): Promise<void>
  notificationsAllowed(): Promise<boolean>
  openNotificationSettings(): Promise<void>
  /** Removes this client's notifications from the notification area and sets the icon badge to 0. */
  clearNotifications(): Promise<void>
}

export function webPush(): PushFacility {
  const clickListeners: ((payload: unknown) => void)[] = []
  const supported = typeof Notification !== 'undefined'
  const shown = new Set<Notification>()
  return {
    async enableSystemNotifications() {
      if (supported && Notification.permission === 'default') await Notification.requestPermission()
    },
    async clientId() {
      return null
    },
    onReceive() {
      // The web build has no push service; messages reach it only through the poll.
    },
    onClick(listener) {
      clickListeners.push(listener)
    },
    async notify(notice) {
      if (!supported || Notification.permission !== 'granted') return
      const notification = new Notification(notice.title, { body: notice.body, data: notice.payload })
      shown.add(notification)
      notification.onclose = () => shown.delete(notification)
      notification.onclick = () => {
        window.focus()
        notification.close()
        clickListeners.forEach((listener) => listener(notice.payload))
      }
    },
    async notificationsAllowed() {
      return supported && Notification.permission === 'granted'
    },
    async openNotificationSettings() {
      if (supported) await Notification.requestPermission()
    },
    async clearNotifications() {
      shown.forEach((notification) => notification.close())
      shown.clear()
    },
  }
}

/** Local notification ids are Java ints on Android; starting from the clock keeps them apart from a previous run's. */
const NOTICE_ID_RANGE = 1_000_000_000

export function capacitorPush(): PushFacility {
  let nextNoticeId = Date.now() % NOTICE_ID_RANGE
  let registration: Promise<string | null> | null = null
  const register = () =>
    (registration ??= new Promise<string | null>((resolve) => {
      void PushNotifications.addListener('registration', (token) => resolve(token.value))
      void PushNotifications.addListener('registrationError', (error) => {
        console.error('push: registration failed', error)
        resolve(null)
      })
      PushNotifications.register().catch((error: unknown) => {
        console.error('push: registration failed', error)
        resolve(null)
      })
    }))

  return {
    async enableSystemNotifications() {
      const { receive } = await PushNotifications.requestPermissions()
      if (receive === 'granted') void register()
      await LocalNotifications.requestPermissions()
    },
    clientId: register,
    onReceive(listener) {
      void PushNotifications.addListener('pushNotificationReceived', (message) => listener(message.data))
    },
    onClick(listener) {
      void PushNotifications.addListener('pushNotificationActionPerformed', (action) => listener(action.notification.data))
      void LocalNotifications.addListener('localNotificationActionPerformed', (action) => listener(action.notification.extra))
    },
    async notify(notice) {
      await LocalNotifications.schedule({
        notifications: [{ id: nextNoticeId++, title: notice.title, body: notice.body, extra: notice.payload, smallIcon: notice.icon.replace(/\.png$/, '') }],
      })
    },
    async notificationsAllowed() {
      return (await LocalNotifications.checkPermissions()).display === 'granted'
    },
    async openNotificationSettings() {
      await LocalNotifications.requestPermissions()
    },
    async clearNotifications() {
      await Promise.all([PushNotifications.removeAllDeliveredNotifications(), LocalNotifications.removeAllDeliveredNotifications()])
    },
  }
}
