import { setAlarmCounters, setDeclarationCounters, useCounters } from '@/state/counters'
import { notifyInApp, notifyMessage, playMessageSound } from '@/state/notify'
import { logout } from '@/state/session'
import { storedToken } from '@/state/token'
import { platform } from '@/platform'
import { showNotice, toast } from '@/utils/feedback'
import { requestMessages, type MessageReply } from '@/api/session'
import { ERROR_TOAST_MS, isEnvelope, TOKEN_INVALID_CODE } from '@/utils/http'
import { isTransportFailure } from '@/utils/transportFailure'
import { useCentreContact } from '@/state/centreContact'

const POLL_PERIOD_MS = 5000
/** A reply's records beyond these are dropped. */
export const MAX_RECORDS_PER_POLL = 5
const SYNC_TIMESTAMP_KEY = 'syncTimestamp'
/** Another window of this account receives the messages. */
const CODE_OTHER_WINDOW = 3
/** The account has logged in elsewhere. */
const CODE_LOGGED_IN_ELSEWHERE = 10
const OTHER_WINDOW_TEXT = '同时创建多个窗口时，只能有一个窗口接受消息！'

let period: ReturnType<typeof setInterval> | undefined

/** Polls at once and then every period; without a stored token nothing starts. */
export function startPolling(type?: string): void {
  if (!storedToken()) return
  clearInterval(period)
  useCentreContact().pollStarted()
  void pollOnce(type)
  period = setInterval(() => void pollOnce(), POLL_PERIOD_MS)
}

/** Ends the period; a poll in flight is still handled when its reply comes, but no silence is waited for. */
export function stopPolling(): void {
  clearInterval(period)
  period = undefined
  useCentreContact().pollEnded()
}

function applyMessages(reply: MessageReply): void {
  const counters = useCounters()
  counters.lastPollAt = Date.now()
  platform.store.set(SYNC_TIMESTAMP_KEY, String(reply.timestamp ?? ''))
  const records = (Array.isArray(reply.data) ? reply.data : []).slice(0, MAX_RECORDS_PER_POLL)
  if (records.length > 0) counters.messagesArrived = true
  for (const record of records) {
    if (record?.type && counters.appInForeground) {
      notifyMessage(record)
      playMessageSound()
    }
  }
  if (typeof reply.declareNotRead === 'object' && reply.declareNotRead !== null) {
    setDeclarationCounters(reply.declareNotRead)
  }
  setAlarmCounters(reply.unAlarmCount, reply.unAlarmCheckingCount)
}

function showForcedLogout(): void {
  stopPolling()
  try {
    showNotice({ title: '下线通知', msg: '您帐号已在其它地方登录，请确认帐号安全', buttonText: '退出', confirm: logout })
  } catch (error) {
    console.error('弹窗调用失败：', error)
  }
}

/**
 * The codes by which the centre answers a poll, their texts told as the API client tells a refusal; any other
 * reply, or none, leaves the centre silent, told by the lost-contact strip instead of a toast every period.
 */
const ANSWERING_CODES: readonly number[] = [0, TOKEN_INVALID_CODE, CODE_OTHER_WINDOW, CODE_LOGGED_IN_ELSEWHERE]

/** One `message/long` request and its handling; each reply is handled in full, whenever it comes. */
export async function pollOnce(type = ''): Promise<void> {
  let reply: MessageReply
  try {
    reply = await requestMessages(type)
  } catch (error) {
    if (isTransportFailure(error)) return
    throw error
  }
  if (!isEnvelope(reply) || !ANSWERING_CODES.includes(reply.code)) return
  useCentreContact().pollAnswered()
  if (reply.code !== 0 && reply.error) toast(reply.error, ERROR_TOAST_MS)
  if (reply.code === 0) applyMessages(reply)
  else if (reply.code === CODE_OTHER_WINDOW) {
    notifyInApp({ type: 'warning', title: reply.error ?? '', body: OTHER_WINDOW_TEXT })
  } else if (reply.code === CODE_LOGGED_IN_ELSEWHERE) showForcedLogout()
}
