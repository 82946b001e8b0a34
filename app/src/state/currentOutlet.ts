import { reactive, shallowRef } from 'vue'
import { fetchCurrentClient, updateCurrentClient, type OutletRow } from '@/api/client'
import { toast } from '@/utils/feedback'

/** The outlet the function panel works on; both members empty until loaded. */
export interface CurrentOutlet {
  ClientID: string
  Name: string
}

const NO_CHOICE_TEXT = '请选择网点'
const SAVED_TEXT = '保存成功'

/**
 * The panel's current outlet and the outlet dialog's chosen row: loaded from the centre,
 * changed only when the centre has taken the new choice.
 */
export function useCurrentOutlet() {
  const current = reactive<CurrentOutlet>({ ClientID: '', Name: '' })
  const chosen = shallowRef<OutletRow | null>(null)

  /** On any reply without a record, and without a reply, the previous outlet stays. */
  async function loadCurrent(): Promise<void> {
    try {
      const reply = await fetchCurrentClient()
      if (reply.code !== 0 || !reply.data) return
      current.ClientID = reply.data.ClientID
      current.Name = reply.data.Name
      chosen.value = reply.data
    } catch {
      // No reply: the API client has reported it.
    }
  }

  /** Makes the chosen row current; answers whether it did (the dialog then closes). */
  async function confirmChoice(): Promise<boolean> {
    const row = chosen.value
    if (!row) {
      toast(NO_CHOICE_TEXT)
      return false
    }
    try {
      const reply = await updateCurrentClient(row.ClientID)
      if (reply.code !== 0) return false
    } catch {
      return false
    }
    toast(SAVED_TEXT)
    current.ClientID = row.ClientID
    current.Name = row.Name
    return true
  }

  return { current, chosen, loadCurrent, confirmChoice }
}
