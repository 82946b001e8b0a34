import { defineStore } from 'pinia'
import { ref } from 'vue'

/**
 * Changes that this client made to records the lists show (a host command the centre took, an alarm checked
 * or processed): a list under the screen where it happened reads its rows again when it is shown.
 */
export const useRecordChanges = defineStore('recordChanges', () => {
  const count = ref(0)

  function note(): void {
    count.value++
  }

  return { count, note }
})
