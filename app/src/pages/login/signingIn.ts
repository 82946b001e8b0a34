import { requestLogin, type LoginReply, type LoginRequest } from '@/api/session'
import { config } from '@/config'
import { routeUrl, ROUTES, switchTab } from '@/navigation'
import { platform } from '@/platform'
import { fetchInitData } from '@/state/appState'
import { PUSH_CLIENT_KEY, signIn } from '@/state/session'
import { encryptPassword } from '@/utils/crypto'
import { promptPassword, toast } from '@/utils/feedback'

const SUCCESS_TEXT = '登录成功'
const CODE_PROMPT_TITLE = '验证码已发送至'
const CODE_PLACEHOLDER = '请输入验证码'

/** What the login screen's form holds when "登录" is tapped. */
export interface LoginEntry {
  Username: string
  Password: string
  verificationCode: string
}

/** Runs a step of the sign-in as the screen's one running action. */
type Guarded = (action: () => Promise<void>) => Promise<void>

async function loginBody(form: LoginEntry): Promise<LoginRequest> {
  const { imei, imsi, model, vendor, uuid } = await platform.device.info()
  return {
    Username: form.Username,
    Password: encryptPassword(form.Password),
    verificationCode: '',
    CID: platform.store.get(PUSH_CLIENT_KEY) ?? '',
    AppType: config.appType,
    deviceInfo: { imei, imsi, model, vendor, uuid },
  }
}

async function succeed(form: LoginEntry, data: LoginReply['data'], cid: string): Promise<void> {
  if (!data?.token) {
    console.error('login: the reply carries no token')
    return
  }
  toast(SUCCESS_TEXT)
  const signingIn = signIn(data, cid, { Username: form.Username, verificationCode: form.verificationCode }, form.Password)
  void fetchInitData()
  await signingIn
  switchTab(routeUrl(ROUTES.home))
}

async function sendWithCode(form: LoginEntry, body: LoginRequest, code: string): Promise<void> {
  const reply = await requestLogin({ ...body, verificationCode: code })
  // a refusal's text is the API client's toast
  if (reply.code === 0) await succeed(form, reply.data, body.CID)
}

/**
 * The login of what the form holds; a centre that asks for a code sent to the user's phone gets it through a
 * prompt, whose confirmation runs as the screen's action.
 */
export async function sendLogin(form: LoginEntry, guarded: Guarded): Promise<void> {
  const body = await loginBody(form)
  const reply = await requestLogin(body)
  // a refusal's text is the API client's toast
  if (reply.code !== 0) return
  if (reply.phone) {
    promptPassword({
      title: CODE_PROMPT_TITLE + reply.phone,
      placeholder: CODE_PLACEHOLDER,
      confirm: (code) => void guarded(() => sendWithCode(form, body, code)),
    })
    return
  }
  await succeed(form, reply.data, body.CID)
}
