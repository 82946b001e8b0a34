import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { toast } from '@/utils/feedback'

export type HomeMode = 'alarm' | 'menu'

const HOME_MODE_KEY = 'homeMode'
export const ALARM_MODE: HomeMode = 'alarm'
export const MENU_MODE: HomeMode = 'menu'
const MODE_TOAST_MS = 2000
const MODE_TOASTS: Record<HomeMode, string> = { alarm: '当前为处警模式', menu: '当前为功能模式' }

/** The home screen's work area: the pending alarm list, or the function panel for any other stored value. */
export const useHomeMode = defineStore('homeMode', () => {
  const homeMode = ref(platform.store.get(HOME_MODE_KEY) ?? ALARM_MODE)
  const isAlarmMode = computed(() => homeMode.value === ALARM_MODE)

  /** The mode switch of the home screen's header and of the function panel. */
  function setHomeMode(mode: HomeMode): void {
    platform.store.set(HOME_MODE_KEY, mode)
    homeMode.value = mode
    toast(MODE_TOASTS[mode], MODE_TOAST_MS)
  }

  return { homeMode, isAlarmMode, setHomeMode }
})
