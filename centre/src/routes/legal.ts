/*
 * Serves fixed HTML documents by name under `/legal/`. The texts are built into complete pages
 * once, when the module loads, and kept in a map; a request only looks its name up there and sends
 * the finished string. A changed text therefore shows after a restart.
 */
import type { FastifyPluginAsync } from 'fastify'

/**
 * Title and paragraphs go into the markup unescaped, so a literal `<` or `&` in them has to be
 * written as an entity.
 */
const page = (title: string, paragraphs: string[]) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font:15px/1.7 system-ui,sans-serif;margin:0;padding:16px;color:#333}h1{font-size:18px}</style></head>
<body><h1>${title}</h1>${paragraphs.map((text) => `<p>${text}</p>`).join('')}</body></html>`

/** The pages the client shows from the login screen, the my page and the home banners. */
const PAGES = new Map<string, string>(
  Object.entries({
    'agreement.html': page('Wardelo 服务协议', [
      '欢迎使用 Wardelo。本应用供银行网点安保人员及其管理人员接收报警中心的警情、处置警情、管理报警主机和办理自助申报使用。',
      '您应妥善保管登录帐号、密码和操作密码，不得转借他人。通过您的帐号进行的布防、撤防、旁路、输出控制和警情处置等操作，视为您本人的操作。',
      '远程操作会直接作用于网点的报警主机，请在确认现场情况后进行。因网络或设备原因未能执行的指令，以报警中心的记录为准。',
      '报警中心可根据安全管理需要调整帐号权限、停用帐号或要求重新登录。',
    ]),
    'privacy.html': page('Wardelo 隐私政策', [
      '为提供警情推送和登录安全保护，我们会处理您的帐号信息、手机号码、设备标识和推送标识。',
      '登录密码在传输中加密，服务器只保存不可逆的密码摘要；短信验证码仅用于本次登录验证。',
      '警情、布撤防记录和申报材料属于报警中心的业务数据，仅用于安全防范工作，不会向无关第三方提供。',
      '如需查询、更正或删除您的个人信息，请联系报警中心。',
    ]),
    'safety.html': page('网点安全防范提示', [
      '营业结束后请及时布防，布防前确认门窗已关闭、人员已离开防区。',
      '发现警情请第一时间核查现场，确认真实警情后立即报告报警中心并报警。',
      '请定期测试紧急报警按钮，测试前先告知报警中心。',
    ]),
  }),
)

const legalRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { name: string } }>('/legal/:name', (request, reply) => {
    // The name must match a key exactly, ending included: `privacy.html` is found, `privacy` is
    // not.
    const html = PAGES.get(request.params.name)
    if (!html) return reply.callNotFound()
    return reply.type('text/html; charset=utf-8').send(html)
  })
}

export default legalRoutes
