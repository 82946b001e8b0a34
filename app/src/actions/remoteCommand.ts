import { sendRemoteCommand } from '@/api/deployed'
import { checkArming } from '@/actions/armingCheck'
import { platform } from '@/platform'
import { useOperatorSettings } from '@/state/operatorSettings'
import { hasAuthority } from '@/state/permissions'
import { useRecordChanges } from '@/state/recordChanges'
import { promptPassword, showConfirm, toast } from '@/utils/feedback'
import { queryText } from '@/utils/query'

/** The remote commands by their words: the command, the member naming its target, the permission word. */
const REMOTE_COMMANDS = {
  布防: { cmd: 'close', permission: 'close' },
  撤防: { cmd: 'open', permission: 'open' },
  刷新: { cmd: 'refresh' },
  分区布防: { cmd: 'close', target: 'partid', permission: 'close' },
  分区撤防: { cmd: 'open', target: 'partid', permission: 'open' },
  防区旁路: { cmd: 'bypass', target: 'zoneid' },
  防区解除旁路: { cmd: 'unbypass', target: 'zoneid' },
  打开输出: { cmd: 'on', target: 'no' },
  关闭输出: { cmd: 'off', target: 'no' },
} as const satisfies Record<string, { cmd: string; target?: string; permission?: 'close' | 'open' }>

export type CommandWord = keyof typeof REMOTE_COMMANDS

export const PASSWORD_PROMPT_TITLE = '请输入操作密码'
export const NO_OUTLET_TEXT = '请选择当前网点'
const COMMAND_SENT_TEXT = '命令已发送'
const COMMAND_DONE_TEXT = '主机已接收命令'
const COMMAND_SENT_TOAST_MS = 1500
const COMMAND_DONE_TOAST_MS = 2000
/** The centre's refusal of a wrong operation password; five in a row lock the user out of the outlet. */
const WRONG_PASSWORD_ERROR = '操作密码错误'
export const SAVED_PASSWORD_WRONG_TITLE = '保存的操作密码错误'
export const SAVED_PASSWORD_WRONG_TEXT = '该网点保存的操作密码不正确，请在设备详情中点击"删除操作密码"，再重新输入操作密码。'

/** Stored passwords the centre refused as wrong, by outlet: sending them again would only lead into the lock. */
const refusedStoredPasswords = new Map<string, string>()

function tellSavedPasswordWrong(): void {
  showConfirm({ title: SAVED_PASSWORD_WRONG_TITLE, msg: SAVED_PASSWORD_WRONG_TEXT, hideCancel: true })
}

/** Where an outlet's operation password is kept in the protected credential storage. */
export function operationPasswordKey(ClientID: string): string {
  return `PW.${ClientID}`
}

/** The command part of a word with its target filled in, e.g. ['cmd', 'close'], ['partid', '01']. */
export function commandPart(word: CommandWord, target?: string): [string, string][] {
  const spec: { cmd: string; target?: string } = REMOTE_COMMANDS[word]
  const part: [string, string][] = [['cmd', spec.cmd]]
  if (spec.target) part.push([spec.target, target ?? ''])
  return part
}

/** `RemoteCommand`: clientid=<ClientID>&<command part>&password=<password>, every value percent-encoded. */
export function remoteCommand(ClientID: string, part: [string, string][], password: string): string {
  return queryText(Object.fromEntries([['clientid', ClientID], ...part, ['password', password]]))
}

/** What the sender tells its caller of the centre's answer. */
export interface CommandOutcome {
  accepted?: () => void
  refused?: (error: string) => void
}

/**
 * `RemoteCommandSender`: carries a finished command to the centre. Callers go on at once;
 * the user is told it was sent, and told again when the centre has taken it (a refusal's
 * error text is shown by the API client).
 */
export function RemoteCommandSender(command: string, outcome: CommandOutcome = {}): void {
  toast(COMMAND_SENT_TEXT, COMMAND_SENT_TOAST_MS)
  void sendRemoteCommand(command).then((reply) => {
    if (reply.code === 0) {
      toast(COMMAND_DONE_TEXT, COMMAND_DONE_TOAST_MS)
      useRecordChanges().note()
      outcome.accepted?.()
    } else outcome.refused?.(reply.error ?? '')
  })
}

export interface RemoteCommandRequest {
  ClientID: string
  word: CommandWord
  /** Partition id, zone id or output number, for the words that name one. */
  target?: string
  /** Run right after the command has been handed on. */
  after?: () => void
  /** Told when the entered password has been stored for the outlet. */
  stored?: () => void
}

/**
 * `requestRemoteCommand`: permission, then the stored operation password with a confirmation,
 * or the password prompt (stored when `savePassword` is on); then the command goes to the sender.
 */
export async function requestRemoteCommand(request: RemoteCommandRequest): Promise<void> {
  const { ClientID, word } = request
  const permission: string | undefined = (REMOTE_COMMANDS[word] as { permission?: string }).permission
  if (permission && !hasAuthority(`deployed.${permission}`)) return
  if (!ClientID) {
    toast(NO_OUTLET_TEXT)
    return
  }
  const part = commandPart(word, request.target)
  const key = operationPasswordKey(ClientID)
  // an arming the host accepted is followed until it shows, so that one the host did not carry out is told
  const accepted = (REMOTE_COMMANDS[word] as { cmd: string }).cmd === 'close' ? () => checkArming(ClientID, request.target) : undefined
  const hand = (password: string, refused?: (error: string) => void) => {
    RemoteCommandSender(remoteCommand(ClientID, part, password), { accepted, refused })
    request.after?.()
  }
  // An unreadable store counts as nothing stored: the user is then asked for the password.
  const stored = await platform.credentials.get(key).catch(() => null)
  if (stored && refusedStoredPasswords.get(ClientID) === stored) {
    tellSavedPasswordWrong()
    return
  }
  if (stored) {
    const refused = (error: string) => {
      if (error !== WRONG_PASSWORD_ERROR) return
      refusedStoredPasswords.set(ClientID, stored)
      tellSavedPasswordWrong()
    }
    showConfirm({ msg: `是否确认${word}?`, confirm: () => hand(stored, refused) })
    return
  }
  promptPassword({
    title: PASSWORD_PROMPT_TITLE,
    confirm: (password) => {
      if (useOperatorSettings().savePassword) {
        platform.credentials
          .set(key, password)
          .then(() => request.stored?.())
          .catch((error: unknown) => console.error('operation password not stored', error))
      }
      hand(password)
    },
  })
}
