import type { Channel, LocalNotificationsPlugin } from '@capacitor/local-notifications'

/** Alarms have their own channel, so that they sound and show on top even where ordinary messages are quiet. */
export type NoticeChannel = 'alarm' | 'message'

/** A notification that this client raises in the system's notification area. */
export interface LocalNotice {
  title: string
  body: string
  /** Handed back unchanged to the click listeners when the notice is tapped. */
  payload: Record<string, unknown>
  icon: string
  channel: NoticeChannel
}

/**
 * The notification channels (Android 8 and later) with their sounds, files the phone projects carry
 * (`res/raw` on Android, the app bundle on iOS). The push service's own notifications name the same ids.
 */
export const NOTICE_CHANNELS: Record<NoticeChannel, Channel> = {
  alarm: { id: 'alarm', name: '报警', description: '新警情', importance: 5, sound: 'alarm.wav', vibration: true, visibility: 1 },
  message: {
    id: 'message',
    name: '消息',
    description: '布撤防、申报结果等消息',
    importance: 4,
    sound: 'message.wav',
    vibration: true,
    visibility: 1,
  },
}

/** Below this importance a channel makes no sound. */
const AUDIBLE_IMPORTANCE = 3

/** Android before 8 has no channels; the plugin answers their calls as unavailable there. */
const isUnavailable = (error: unknown) => (error as { code?: unknown } | null)?.code === 'UNAVAILABLE'

async function createChannels(LocalNotifications: LocalNotificationsPlugin): Promise<void> {
  try {
    await Promise.all(Object.values(NOTICE_CHANNELS).map((channel) => LocalNotifications.createChannel(channel)))
  } catch (error) {
    if (!isUnavailable(error)) throw error
  }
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
  /** Raises a notice without replacing earlier ones, on its channel and with that channel's sound. */
  notify(notice: LocalNotice): Promise<void>
  notificationsAllowed(): Promise<boolean>
  /** Asks the user for the notification permission where the system still asks; true when it is granted. */
  requestNotifications(): Promise<boolean>
  openNotificationSettings(): Promise<void>
  /** Whether alarms make a sound: false when the user muted the alarm channel, null where there are no channels. */
  alarmChannelAudible(): Promise<boolean | null>
  /** Removes this client's notifications from the notification area and sets the icon badge to 0. */
  clearNotifications(): Promise<void>
}

/* eslint-disable compat/compat -- the browser's notifications (the phones have their own): every use stands behind `supported` */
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
    async requestNotifications() {
      return supported && (await Notification.requestPermission()) === 'granted'
    },
    async openNotificationSettings() {
      if (supported) await Notification.requestPermission()
    },
    async alarmChannelAudible() {
      return null
    },
    async clearNotifications() {
      shown.forEach((notification) => notification.close())
      shown.clear()
    },
  }
}
/* eslint-enable compat/compat */

/** Local notification ids are Java ints on Android; starting from the clock keeps them apart from a previous run's. */
const NOTICE_ID_RANGE = 1_000_000_000

export async function capacitorPush(os: 'android' | 'ios'): Promise<PushFacility> {
  const [{ Badge }, { LocalNotifications }, { PushNotifications }, { AndroidSettings, IOSSettings, NativeSettings }] = await Promise.all([
    import('@capawesome/capacitor-badge'),
    import('@capacitor/local-notifications'),
    import('@capacitor/push-notifications'),
    import('capacitor-native-settings'),
  ])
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
      if (os === 'android') await createChannels(LocalNotifications)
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
      const channel = NOTICE_CHANNELS[notice.channel]
      await LocalNotifications.schedule({
        notifications: [
          {
            id: nextNoticeId++,
            title: notice.title,
            body: notice.body,
            extra: notice.payload,
            smallIcon: notice.icon.replace(/\.png$/, ''),
            channelId: channel.id,
            sound: channel.sound,
          },
        ],
      })
    },
    async notificationsAllowed() {
      return (await LocalNotifications.checkPermissions()).display === 'granted'
    },
    async requestNotifications() {
      return (await LocalNotifications.requestPermissions()).display === 'granted'
    },
    async openNotificationSettings() {
      await NativeSettings.open({ optionAndroid: AndroidSettings.AppNotification, optionIOS: IOSSettings.App })
    },
    async alarmChannelAudible() {
      if (os !== 'android') return null
      const listed = await LocalNotifications.listChannels().catch((error: unknown) =>
        isUnavailable(error) ? null : Promise.reject(error),
      )
      if (!listed) return null
      const alarm = listed.channels.find((channel) => channel.id === NOTICE_CHANNELS.alarm.id)
      return alarm !== undefined && (alarm.importance ?? 0) >= AUDIBLE_IMPORTANCE && Boolean(alarm.sound)
    },
    async clearNotifications() {
      await Promise.all([
        PushNotifications.removeAllDeliveredNotifications(),
        LocalNotifications.removeAllDeliveredNotifications(),
        Badge.clear(),
      ])
    },
  }
}
