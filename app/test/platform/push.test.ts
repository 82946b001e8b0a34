/*
 * Covers phone notifications: creating the channels, asking for permission, raising notices,
 * judging the alarm channel, and clearing what was delivered. Four plugins are replaced by fakes,
 * and tests steer them through the channels and display fields. Much of the behaviour depends on
 * the system, since Android has channels and iOS does not. The channel check therefore has three
 * answers: true, false, and null where there are no channels to judge.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted for the mock factories. The fakes read channels and display when called, so a test may
 * set them before or after loading the module.
 */
const plugins = vi.hoisted(() => ({
  channels: [] as { id: string; importance?: number; sound?: unknown }[],
  display: 'granted',
  local: {
    createChannel: vi.fn(async () => {}),
    schedule: vi.fn(async () => ({ notifications: [] })),
    checkPermissions: vi.fn(async () => ({ display: plugins.display })),
    requestPermissions: vi.fn(async () => ({ display: plugins.display })),
    listChannels: vi.fn(async () => ({ channels: plugins.channels })),
    removeAllDeliveredNotifications: vi.fn(async () => {}),
    addListener: vi.fn(async () => ({ remove: async () => {} })),
  },
  push: {
    requestPermissions: vi.fn(async () => ({ receive: 'denied' })),
    register: vi.fn(async () => {}),
    removeAllDeliveredNotifications: vi.fn(async () => {}),
    addListener: vi.fn(async () => ({ remove: async () => {} })),
  },
  badge: { clear: vi.fn(async () => {}) },
  settings: { open: vi.fn(async () => ({ status: true })) },
}))
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugins.local }))
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: plugins.push }))
vi.mock('@capawesome/capacitor-badge', () => ({ Badge: plugins.badge }))
vi.mock('capacitor-native-settings', () => ({
  NativeSettings: plugins.settings,
  AndroidSettings: { AppNotification: 'app_notification' },
  IOSSettings: { App: 'app' },
}))

// The setup file loaded the platform before these plugin stand-ins were in place.
async function phonePush(os: 'android' | 'ios') {
  vi.resetModules()
  const { capacitorPush } = await import('@/platform/push')
  return capacitorPush(os)
}

const notice = { title: '新警情', body: '01 号防区', payload: {}, icon: 'logo.png' }

beforeEach(() => {
  vi.clearAllMocks()
  // Both fields are changed by tests and clearAllMocks does not touch plain values, so they are
  // put back by hand.
  plugins.channels = []
  plugins.display = 'granted'
})

describe('the phone notifications', () => {
  it('create the alarm channel with high importance and the alarm sound, apart from the message channel', async () => {
    await (await phonePush('android')).enableSystemNotifications()
    // Compares the whole call list, so order, count and every option are fixed. Android lets an
    // app change little about a channel once it exists, above all not its importance or sound, so
    // these first values matter.
    expect(plugins.local.createChannel.mock.calls).toEqual([
      [{ id: 'alarm', name: '报警', description: '新警情', importance: 5, sound: 'alarm.wav', vibration: true, visibility: 1 }],
      [
        {
          id: 'message',
          name: '消息',
          description: '布撤防、申报结果等消息',
          importance: 4,
          sound: 'message.wav',
          vibration: true,
          visibility: 1,
        },
      ],
    ])
  })

  it('create no channels on iOS, which has none', async () => {
    await (await phonePush('ios')).enableSystemNotifications()
    // The step is left out on iOS, while enabling itself still succeeds.
    expect(plugins.local.createChannel).not.toHaveBeenCalled()
  })

  it.each([
    ['an alarm on the alarm channel with the alarm sound', 'alarm', 'alarm.wav'],
    ['another message on the message channel with the message sound', 'message', 'message.wav'],
  ] as const)('raise %s', async (_case, channel, sound) => {
    await (await phonePush('android')).notify({ ...notice, channel })
    // The channel and the sound must match. The payload travels as extra, and the icon 'logo.png'
    // loses its extension because Android looks up a drawable resource by bare name.
    expect(plugins.local.schedule).toHaveBeenCalledWith({
      notifications: [
        { id: expect.any(Number), title: '新警情', body: '01 号防区', extra: {}, smallIcon: 'logo', channelId: channel, sound },
      ],
    })
  })

  it('give each notice its own id, so that none replaces another', async () => {
    const push = await phonePush('android')
    await push.notify({ ...notice, channel: 'alarm' })
    await push.notify({ ...notice, channel: 'alarm' })
    // The fake is declared without parameters, so its recorded calls are typed as empty and need
    // the cast through unknown to reach the id.
    const [first, second] = plugins.local.schedule.mock.calls.map(
      (call) => (call as unknown as [{ notifications: { id: number }[] }])[0].notifications[0]!.id,
    )
    expect(second).not.toBe(first)
  })

  // Audible needs both an importance of at least 3 and a sound: 3 with a sound passes, 2 and 0
  // fail, and 5 with a null sound fails too. A list holding only the message channel gives false,
  // not null, because channels do exist there.
  it.each([
    ['high importance with a sound', [{ id: 'alarm', importance: 5, sound: 'android.resource://com.wardelo.app/raw/alarm' }], true],
    ['default importance with a sound', [{ id: 'alarm', importance: 3, sound: 'content://sound' }], true],
    ['low importance', [{ id: 'alarm', importance: 2, sound: 'content://sound' }], false],
    ['switched off', [{ id: 'alarm', importance: 0, sound: 'content://sound' }], false],
    ['without a sound', [{ id: 'alarm', importance: 5, sound: null }], false],
    ['missing', [{ id: 'message', importance: 5, sound: 'content://sound' }], false],
  ])('tell an alarm channel that is %s', async (_case, channels, audible) => {
    plugins.channels = channels
    expect(await (await phonePush('android')).alarmChannelAudible()).toBe(audible)
  })

  it('have no channel to tell on iOS', async () => {
    // Null keeps "cannot be told" apart from false, which would mean an alarm channel that stays
    // silent.
    expect(await (await phonePush('ios')).alarmChannelAudible()).toBeNull()
  })

  it('on Android before 8, which has no channels, still ask for the permission and tell no channel', async () => {
    const unavailable = Object.assign(new Error('not available'), { code: 'UNAVAILABLE' })
    // One rejection is queued for each of the two channels; a single one would let the second
    // creation succeed and leave that path untested.
    plugins.local.createChannel.mockRejectedValueOnce(unavailable).mockRejectedValueOnce(unavailable)
    plugins.local.listChannels.mockRejectedValueOnce(unavailable)
    const push = await phonePush('android')
    await push.enableSystemNotifications()
    // The failed channels must not end the set-up early. The push fake answers 'denied', and the
    // local permission is requested all the same.
    expect(plugins.push.requestPermissions).toHaveBeenCalled()
    expect(plugins.local.requestPermissions).toHaveBeenCalled()
    // Here listChannels rejects with the UNAVAILABLE code, which is read as no channels and not as
    // a missing alarm channel.
    expect(await push.alarmChannelAudible()).toBeNull()
  })

  it.each([
    ['granted', true],
    ['denied', false],
  ])('report a permission that is %s', async (display, allowed) => {
    // One field feeds both the check and the request fake, so the two methods must turn the same
    // answer into the same boolean.
    plugins.display = display
    const push = await phonePush('android')
    expect(await push.notificationsAllowed()).toBe(allowed)
    expect(await push.requestNotifications()).toBe(allowed)
  })

  it('open the client’s notification settings, on iOS its own settings page', async () => {
    await (await phonePush('android')).openNotificationSettings()
    // Both options go into one call, whichever system is running; the plugin takes the one that
    // fits.
    expect(plugins.settings.open).toHaveBeenCalledWith({ optionAndroid: 'app_notification', optionIOS: 'app' })
  })

  // Delivered notices are held by two plugins, pushed and local, and the badge by a third, so all
  // three have to be cleared.
  it('clear the notification area and the icon badge', async () => {
    await (await phonePush('ios')).clearNotifications()
    expect(plugins.push.removeAllDeliveredNotifications).toHaveBeenCalled()
    expect(plugins.local.removeAllDeliveredNotifications).toHaveBeenCalled()
    expect(plugins.badge.clear).toHaveBeenCalled()
  })
})
