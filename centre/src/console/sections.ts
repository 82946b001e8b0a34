import type { Component } from 'vue'
import AccountApplications from './sections/AccountApplications.vue'
import CentreAlarms from './sections/CentreAlarms.vue'
import DuressCodes from './sections/DuressCodes.vue'
import ChangeRequests from './sections/ChangeRequests.vue'
import Declarations from './sections/Declarations.vue'
import Hosts from './sections/Hosts.vue'
import Messages from './sections/Messages.vue'
import RaiseAlarm from './sections/RaiseAlarm.vue'
import Sessions from './sections/Sessions.vue'
import TextCodes from './sections/TextCodes.vue'
import UpdateAnnouncement from './sections/UpdateAnnouncement.vue'
import Violations from './sections/Violations.vue'
import Zones from './sections/Zones.vue'
import type { SummaryKey } from './summary.ts'

export interface ConsoleSection {
  /** The section's anchor: the summary leads there. */
  id: string
  title: string
  component: Component
  /** The count of the summary that leads to this section, with the summary's words for it. */
  waiting?: { key: SummaryKey; label: string }
  /** Across the whole page; the others stand two abreast. */
  wide?: boolean
}

/** The console's sections in page order: the operator's queue first, then the centre's tools. A new section is one line here. */
export const SECTIONS: ConsoleSection[] = [
  {
    id: 'centre-alarms',
    title: '真实警情（中心处理中）',
    component: CentreAlarms,
    waiting: { key: 'alarms', label: '真实警情' },
    wide: true,
  },
  { id: 'declarations', title: '自助申报审核', component: Declarations, waiting: { key: 'declarations', label: '待审核申报' }, wide: true },
  { id: 'accounts', title: '帐号申请', component: AccountApplications, waiting: { key: 'accounts', label: '帐号申请' }, wide: true },
  { id: 'changes', title: '网点资料变更申请', component: ChangeRequests, waiting: { key: 'changes', label: '资料变更申请' }, wide: true },
  { id: 'update', title: '版本更新公告', component: UpdateAnnouncement },
  { id: 'raise-alarm', title: '触发警情', component: RaiseAlarm },
  { id: 'hosts', title: '报警主机', component: Hosts, wide: true },
  { id: 'zones', title: '防区探测器', component: Zones, wide: true },
  { id: 'duress', title: '胁迫码', component: DuressCodes },
  { id: 'messages', title: '推送消息', component: Messages },
  { id: 'sessions', title: '登录会话', component: Sessions },
  { id: 'text-codes', title: '短信验证码', component: TextCodes },
  { id: 'violations', title: '不合规请求（严格模式）', component: Violations },
]
