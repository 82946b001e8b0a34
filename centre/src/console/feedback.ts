import { reactive } from 'vue'
import type { ConsoleReply } from './api.ts'

/** What the operator is told after an action: its success, or the centre's refusal. */
export interface Feedback {
  text: string
  failed: boolean
}

const FAILED = '操作失败'

export function useFeedback() {
  const feedback = reactive<Feedback>({ text: '', failed: false })
  /** Tells the reply; answers whether it succeeded. */
  function tell(reply: ConsoleReply<unknown>, success: string): boolean {
    const ok = reply.code === 0
    say(ok ? success : reply.error || FAILED, !ok)
    return ok
  }
  function say(text: string, failed: boolean): void {
    feedback.text = text
    feedback.failed = failed
  }
  return { feedback, tell, done: (text: string) => say(text, false), fail: (text: string) => say(text, true) }
}
