import { defineStore } from 'pinia'
import { ref } from 'vue'

/** The outlet the outlet detail shows; every member is text, empty by default. */
export interface OutletInfo {
  ClientID: string
  Name: string
  Address: string
  Tel: string
  /** The person in charge, and that person's telephone. */
  OnDuty: string
  OnDutyTel: string
  /** Installation date. */
  FInstDate: string
  /** End date of the management fee. */
  FExpireTime: string
  [member: string]: unknown
}

function emptyOutletInfo(): OutletInfo {
  return { ClientID: '', Name: '', Address: '', Tel: '', OnDuty: '', OnDutyTel: '', FInstDate: '', FExpireTime: '' }
}

/** The one outlet of the information detail, written by a list row tap and by the detail reply. */
export const useOutletInfoStore = defineStore('outletInfo', () => {
  const info = ref<OutletInfo>(emptyOutletInfo())

  /** Replaces the content: the defaults overlaid with every member of the record. */
  function load(record: Partial<OutletInfo>): void {
    info.value = { ...emptyOutletInfo(), ...record }
  }

  return { info, load }
})
