import { defineStore } from 'pinia'
import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { requestInit, type StartupData } from '@/api/session'
import { fillResultCodeIndex } from '@/state/results'
import { isTransportFailure } from '@/utils/transportFailure'

export interface BannerRecord {
  Src?: string
  Link?: string
  Title?: string
}

export interface MenuRecord {
  name: string
  icon: string
  link: string
}

/** The logged-in user's profile; `Parent` is non-empty for a sub-account. */
export interface UserProfile {
  Username?: string
  UID?: string | number
  RealName?: string
  Phone?: string
  Parent?: string
  CreateUser?: boolean
  [member: string]: unknown
}

const INIT_DATA_KEY = 'initData'
/** Ours, not the centre's: never taken from start-up data. */
const LOCAL_MEMBERS = new Set(['count', 'safeAreaInsetTop'])

/** The start-up data and profile that every screen reads; filled from the cache, then from `init`. */
export const useAppState = defineStore('appState', () => {
  const count = ref(0)
  const Appbar_Menu = ref<unknown[]>([])
  const Banner = ref<BannerRecord[]>([])
  const Home_Nav_Menu = ref<MenuRecord[]>([])
  const Result_Select = ref<unknown[]>([])
  const Authority = ref<Record<string, unknown>>()
  const RoleName = ref<string>()
  const User = ref<UserProfile>({})
  const TEL = ref('')
  const APP_NAME = ref<string>()
  /** Members of the start-up data beyond the known ones, kept as received. */
  const extra = ref<StartupData>({})
  const safeAreaInsetTop = ref(platform.system.statusBarHeight())

  const members: Record<string, Ref<unknown>> = {
    Appbar_Menu,
    Banner,
    Home_Nav_Menu,
    Result_Select,
    Authority,
    RoleName,
    User,
    TEL,
    APP_NAME,
  }

  /** Members the data carries replace ours; the others keep their values. */
  function merge(data: StartupData): void {
    for (const [name, value] of Object.entries(data)) {
      if (LOCAL_MEMBERS.has(name)) continue
      if (Object.hasOwn(members, name)) members[name]!.value = value
      // "__proto__" would replace the record's prototype rather than add a member.
      else if (name !== '__proto__') extra.value[name] = value
    }
  }

  const cached = platform.store.get(INIT_DATA_KEY)
  if (cached !== null) {
    try {
      const data: unknown = JSON.parse(cached)
      if (typeof data === 'object' && data !== null && !Array.isArray(data)) merge(data as StartupData)
    } catch (error) {
      console.error('appState: stored start-up data does not parse', error)
    }
  }

  return {
    count,
    Appbar_Menu,
    Banner,
    Home_Nav_Menu,
    Result_Select,
    Authority,
    RoleName,
    User,
    TEL,
    APP_NAME,
    extra,
    safeAreaInsetTop,
    merge,
  }
})

/** Reads the start-up data anew; callers do not wait. A failure leaves everything as it was. */
export async function fetchInitData(): Promise<void> {
  try {
    const reply = await requestInit()
    const data = reply.data
    if (reply.code !== 0 || typeof data !== 'object' || data === null || Array.isArray(data)) return
    const appState = useAppState()
    appState.merge(data)
    platform.store.set(INIT_DATA_KEY, JSON.stringify(data))
    appState.count++
    fillResultCodeIndex()
  } catch (error) {
    if (!isTransportFailure(error)) throw error
  }
}
