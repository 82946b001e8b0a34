import { defineStore } from 'pinia'
import { ref } from 'vue'
import type { AlarmRecord } from '@/api/alarm'
import { lookupCode, type ResultCategory } from '@/state/results'

/** 0 waiting for a check, 1 under check (or, with `real`, with the centre), 2 processed. */
export type AlarmState = 0 | 1 | 2

export const ALARM_STATE = { waiting: 0, checking: 1, processed: 2 } as const
/** The names of the two open states, on the list's rows and the detail's state line. */
export const ALARM_STATE_NAMES: Readonly<Record<number, string>> = { [ALARM_STATE.waiting]: '待核查', [ALARM_STATE.checking]: '核查中' }

/** The chosen result code; the empty selection has no code and no group. */
export interface SelectedCategory {
  code: string
  name: string
  select?: ResultCategory
}

export const EMPTY_SELECTION: SelectedCategory = Object.freeze({ code: '', name: '', select: undefined })

function emptyAlarm(): AlarmRecord {
  return {
    ClientID: '',
    ClientName: '',
    Address: '',
    Tel: '',
    AlarmCode: '',
    Detail: '',
    ReportTime: '',
    ZoneID: '',
    ZoneName: '',
    DeviceNumber: '',
    DeviceName: '',
    State: ALARM_STATE.waiting,
    real: false,
    FExtJson: { Oper: [] },
  }
}

/** The one current alarm shared by the detail screens and the processing dialog, with its selected result. */
export const useCurrentAlarm = defineStore('currentAlarm', () => {
  const AlarmRecord = ref<AlarmRecord>(emptyAlarm())
  const SelectedCategory = ref<SelectedCategory>(EMPTY_SELECTION)

  /** Replaces the current alarm by the record over the defaults; a processed record selects its result code. */
  function loadAlarm(record: Partial<AlarmRecord>): void {
    const loaded = { ...emptyAlarm(), ...record } as AlarmRecord
    AlarmRecord.value = loaded
    const entry = loaded.State === ALARM_STATE.processed ? lookupCode(loaded.RCode) : undefined
    SelectedCategory.value = entry ?? EMPTY_SELECTION
  }

  return { AlarmRecord, SelectedCategory, loadAlarm }
})
