import { defineStore } from 'pinia'
import { ref } from 'vue'
import { fetchDeployedDetail, type AlarmSummary, type DeployedRecord } from '@/api/deployed'

export type { AlarmSummary, DeployedRecord, ZoneDescription } from '@/api/deployed'

function emptyDeployedRecord(): DeployedRecord {
  return {
    ClientID: '',
    Name: '',
    DName: '',
    Address: '',
    FOCStatus: '',
    FNetStatus: '',
    FCTime: '',
    FOTime: '',
    RCode: null,
    alarms: [],
    zones: {},
  }
}

/** Arming-state word → icon name; the picture is the asset "t-" + icon name. */
export const ArmingIconMap: Readonly<Record<string, string>> = {
  布防: 'icon-Fensuroshebeicaozuo_bufang',
  撤防: 'icon-Fensuroshebeicaozuo_chefang',
  异常布防: 'icon-Fensuroshebeicaozuo_chefangfeiyingye',
  异常撤防: 'icon-Fensuroshebeicaozuo_chefangfeiyingye',
}

export function armingIcon(word: string | undefined): string | undefined {
  return word !== undefined && Object.hasOwn(ArmingIconMap, word) ? ArmingIconMap[word] : undefined
}

/** The time line of a host: arming time while armed, disarming time while disarmed, none otherwise. */
export function armingTimeOf(record: Pick<DeployedRecord, 'FOCStatus' | 'FCTime' | 'FOTime'>): string | undefined {
  if (record.FOCStatus === '布防') return record.FCTime ?? ''
  if (record.FOCStatus === '撤防') return record.FOTime ?? ''
  return undefined
}

/** The host that the device detail and the zone screen show. */
export const useDeployedDetailStore = defineStore('deployedDetail', () => {
  const record = ref<DeployedRecord>(emptyDeployedRecord())

  /** Replaces the whole record: members the given one lacks, or sends as null, fall back to their defaults. */
  function load(given: Partial<DeployedRecord>): void {
    const carried = Object.entries(given).filter(([, value]) => value !== undefined && value !== null)
    record.value = { ...emptyDeployedRecord(), ...Object.fromEntries(carried) }
  }

  async function refresh(ClientID: string): Promise<void> {
    const reply = await fetchDeployedDetail(ClientID)
    if (reply.code === 0 && reply.data) load(reply.data)
  }

  return { record, load, refresh }
})

/** The result line of an alarm card: 真实警情（盗警 - sub - sub） for a real alarm, the bare levels otherwise. */
export function alarmResultLine(alarm: Pick<AlarmSummary, 'Result' | 'FResult2' | 'FResult3' | 'FRep'>): string {
  // Sub-levels of blanks count as empty: the centre sends " " for a level not chosen.
  const levels = [alarm.Result, alarm.FResult2, alarm.FResult3].filter((level, i) => i === 0 || level?.trim()).join(' - ')
  return alarm.FRep === '是' ? `真实警情（${levels}）` : levels
}
