import { platform } from '@/platform'
import { useAppState } from '@/state/appState'
import { toast } from '@/utils/feedback'

export const NO_TEL_TEXT = '请设置报警中心电话！'

/** Calls the monitoring centre's number `TEL`; without one, says that it is missing. */
export function dialCentre(): void {
  const { TEL } = useAppState()
  if (TEL) platform.dialler.dial(TEL)
  else toast(NO_TEL_TEXT)
}
