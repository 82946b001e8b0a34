import { reactive, ref } from 'vue'
import { consoleApi, type CallOptions, type ConsoleReply } from './api.ts'

/** What the operator is told after an action: its success, or the centre's refusal. */
export interface Feedback {
  text: string
  failed: boolean
}

const FAILED = '操作失败'

/**
 * A section's actions on the centre: one at a time (`busy` holds the section's buttons meanwhile), each told
 * to the operator in the section's status line; `after` reads the section again once an action is answered.
 */
export function useActions(after: () => Promise<unknown> = async () => undefined) {
  const feedback = reactive<Feedback>({ text: '', failed: false })
  const busy = ref(false)

  function say(text: string, failed: boolean): void {
    feedback.text = text
    feedback.failed = failed
  }

  /** Sends the action; answers the centre's reply once told and read again. */
  async function act<T = undefined>(
    path: string,
    body: unknown,
    success: (reply: ConsoleReply<T>) => string,
    options?: CallOptions,
  ): Promise<ConsoleReply<T>> {
    busy.value = true
    const reply = await consoleApi<T>(path, body, options)
    busy.value = false
    say(reply.code === 0 ? success(reply) : reply.error || FAILED, reply.code !== 0)
    await after()
    return reply
  }

  return { feedback, busy, act, done: (text: string) => say(text, false), fail: (text: string) => say(text, true) }
}
