import { fetchDeployedDetail, fetchDeviceStatus, STATUS_REREAD_DELAYS_MS, type DeviceStatus } from '@/api/deployed'
import { onLogout } from '@/state/session'
import { toast } from '@/utils/feedback'

export const ARMING_FAILED_TEXT = '布防未成功'
/** It names the zones to close or bypass: longer than a screen's own short message. */
export const ARMING_FAILED_TOAST_MS = 3000
/** A zone open and not bypassed: the host cannot arm while it is so. */
export const ZONE_NOT_READY = '未准备'
/** The words of a host or partition that did not arm. */
const DISARMED_WORDS: readonly string[] = ['撤防', '外出撤防']

/** The arming word of the host, or of one partition of it (a host without partitions is its own partition "01"). */
function armingWord(status: DeviceStatus, partid?: string): string | undefined {
  if (partid === undefined || !status.Part?.length) return status.Client?.Status
  return status.Part.find((part) => part.ID === partid)?.Status
}

/** "防区 3 营业厅红外" for each zone that is not ready, by the names the host's detail gives. */
async function notReadyZones(ClientID: string, status: DeviceStatus): Promise<string[]> {
  const ids = (status.Zone ?? []).filter((zone) => zone.Status === ZONE_NOT_READY).map((zone) => zone.ID)
  if (!ids.length) return []
  const detail = await fetchDeployedDetail(ClientID).catch(() => undefined)
  const zones = detail?.code === 0 ? (detail.data?.zones ?? {}) : {}
  return ids.map((ID) => [`防区 ${ID}`, zones[ID]?.Name].filter(Boolean).join(' '))
}

/** The checks still running, by outlet: a newer arming of the same outlet replaces the older check. */
const running = new Map<string, () => void>()
onLogout(() => [...running.values()].forEach((cancel) => cancel()))

/**
 * Follows an arming the host has accepted: its status is read again at the moments of the status re-reads,
 * until the host (or the partition) shows armed. When the last read still shows it disarmed, the user is told,
 * with the zones that kept it from arming.
 */
export function checkArming(ClientID: string, partid?: string): void {
  running.get(ClientID)?.()
  let lastWord: string | undefined
  let lastStatus: DeviceStatus | undefined
  const timers = STATUS_REREAD_DELAYS_MS.map((delay, index) =>
    setTimeout(() => void read(index === STATUS_REREAD_DELAYS_MS.length - 1), delay),
  )
  const cancel = () => {
    timers.forEach(clearTimeout)
    if (running.get(ClientID) === cancel) running.delete(ClientID)
  }
  running.set(ClientID, cancel)

  async function read(last: boolean): Promise<void> {
    // a reply that failed leaves the last one read; the API client has told the user
    const reply = await fetchDeviceStatus(ClientID).catch(() => undefined)
    if (running.get(ClientID) !== cancel) return
    if (reply?.code === 0 && reply.data?.Status) {
      lastStatus = reply.data.Status
      lastWord = armingWord(lastStatus, partid)
    }
    if (lastWord !== undefined && !DISARMED_WORDS.includes(lastWord)) return cancel()
    if (!last) return
    cancel()
    if (!lastStatus) return
    const zones = await notReadyZones(ClientID, lastStatus)
    toast(zones.length ? `${ARMING_FAILED_TEXT}：${zones.join('、')}` : ARMING_FAILED_TEXT, ARMING_FAILED_TOAST_MS)
  }
}
