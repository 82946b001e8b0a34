import { open, ROUTES, routeUrl } from '@/navigation'
import { platform } from '@/platform'
import { SILENCE_TEXT, silenceLength, useCentreContact } from '@/state/centreContact'
import { useCounters } from '@/state/counters'
import { startPolling } from '@/state/poller'
import { PUSH_CLIENT_KEY, REGISTERED_PUSH_CLIENT_KEY } from '@/state/session'
import { storedToken } from '@/state/token'

/** Polls come every 5 s; one answered within this time shows that messages reach the phone. */
export const POLL_FRESHNESS_MS = 15_000

const NO_MESSAGES_TEXT = '15 秒内未收到中心的消息，点此重新接收'

/** One thing that must hold for alarms to reach this phone, with what puts it right. */
export interface ReadinessCheck {
  title: string
  passText: string
  failText: string
  /** True when it holds, false when not, null where it does not apply to this phone. */
  holds(): Promise<boolean | null>
  fix(): Promise<void>
}

async function askForNotifications(): Promise<void> {
  // Once the user has refused, the system no longer asks; only its settings can allow them then.
  if (!(await platform.push.requestNotifications())) await platform.push.openNotificationSettings()
}

const openLogin = async () => void open(routeUrl(ROUTES.login))

export const READINESS_CHECKS: readonly ReadinessCheck[] = [
  {
    title: '通知权限',
    passText: '已允许通知',
    failText: '未允许通知，报警无法提醒，点此开启',
    holds: () => platform.push.notificationsAllowed(),
    fix: askForNotifications,
  },
  {
    title: '报警通知',
    passText: '报警通知已开启且有声音',
    failText: '报警通知被关闭或静音，点此前往设置',
    holds: () => platform.push.alarmChannelAudible(),
    fix: () => platform.push.openNotificationSettings(),
  },
  {
    title: '消息接收',
    passText: '15 秒内收到过中心的消息',
    // the state of the lost-contact strip when it shows, so that the two never disagree
    get failText() {
      const contact = useCentreContact()
      return contact.silent ? [SILENCE_TEXT, silenceLength(contact.silenceLasted)].filter(Boolean).join('，') : NO_MESSAGES_TEXT
    },
    holds: async () => Boolean(storedToken()) && !useCentreContact().silent && Date.now() - useCounters().lastPollAt <= POLL_FRESHNESS_MS,
    fix: async () => (storedToken() ? startPolling() : openLogin()),
  },
  {
    title: '推送登记',
    passText: '推送标识已登记到中心',
    failText: '推送标识未登记到中心，点此重新登录',
    holds: async () => {
      if (platform.system.os === 'web') return null
      const cid = platform.store.get(PUSH_CLIENT_KEY)
      return Boolean(cid) && cid === platform.store.get(REGISTERED_PUSH_CLIENT_KEY) && Boolean(storedToken())
    },
    fix: openLogin,
  },
  {
    title: '电池优化',
    passText: '电池优化已关闭',
    failText: '电池优化会拦住后台报警，点此关闭',
    holds: async () => {
      const optimised = await platform.battery.optimised()
      return optimised === null ? null : !optimised
    },
    fix: () => platform.battery.openSettings(),
  },
]

export type CheckState = 'pass' | 'fail'

/** The state of each check that applies here; a check that cannot be read counts as failing. */
export async function runReadinessChecks(): Promise<{ check: ReadinessCheck; state: CheckState }[]> {
  const results = await Promise.all(
    READINESS_CHECKS.map(async (check) => {
      const holds = await check.holds().catch((error: unknown) => {
        console.error('alarm check:', check.title, error)
        return false
      })
      return { check, holds }
    }),
  )
  return results.flatMap(({ check, holds }) => (holds === null ? [] : [{ check, state: holds ? 'pass' : 'fail' } as const]))
}
