import { defineStore } from 'pinia'
import { ref } from 'vue'
import type { OutletInfo } from '@/api/info'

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
