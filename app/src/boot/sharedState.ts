import { useAppState, fetchInitData } from '@/state/appState'
import { useCounters } from '@/state/counters'
import { useHomeMode } from '@/state/homeMode'
import { useOperatorSettings } from '@/state/operatorSettings'
import { selectedIndex, selectServer } from '@/state/servers'
import { storedToken } from '@/state/token'

/** The shared state in its start-up order; with a stored token the start-up data are read anew, unawaited. */
export function setUpSharedState(): void {
  selectServer(selectedIndex())
  useAppState()
  useOperatorSettings()
  useCounters()
  useHomeMode()
  if (storedToken()) void fetchInitData()
}
