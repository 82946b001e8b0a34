/**
 * The declaration forms as the document lays them out: per type its groups in the order of the form's screen,
 * each with the members of the record in that order and their Chinese labels. A list ("personnel") shows each
 * entry under its own heading ("操作员1"). Filled members that no group holds follow in a last group, named
 * by a common label or by their path.
 */

/** One member of a group: its path in the record ("units.name"), or in a list entry ("role"), and its label. */
type Member = readonly [path: string, label: string]

export interface FieldGroup {
  /** The heading of a group that the screen titles ("报警系统停用日期"). */
  title?: string
  members: readonly Member[]
}

export interface ListGroup {
  /** The record member holding the entries. */
  list: string
  /** The name of one entry, numbered from 1 in the document. */
  entry: string
  members: readonly Member[]
}

export type LayoutGroup = FieldGroup | ListGroup

const APPLICANT: readonly Member[] = [
  ['applicant', '申请人'],
  ['applicantTel', '申请人电话'],
]
const REMARK: Member = ['remark', '备注']
const group = (...members: Member[]): FieldGroup => ({ members })
const titled = (title: string, ...members: Member[]): FieldGroup => ({ title, members })
const list = (path: string, entry: string, ...members: Member[]): ListGroup => ({ list: path, entry, members })
/** An adjustment group of the forms that offer several: the chosen option and its own members. */
const adjustment = (letter: string, ...members: Member[]): FieldGroup =>
  group([`${letter}.select`, '调整类型'], ...members.map(([path, label]): Member => [`${letter}.${path}`, label]))
const ZONES = list('zone', '防区', ['id', '防区编号'], ['position', '安装位置'], ['type', '设备类型'])

export const FORM_LAYOUTS: Readonly<Record<string, readonly LayoutGroup[]>> = {
  AL001: [
    group(...APPLICANT),
    group(['units.name', '申请单位'], ['units.leader', '单位负责人'], ['units.tel', '单位联系电话']),
    group(
      ['outlet.name', '联网网点名称'],
      ['outlet.leader', '网点负责人'],
      ['outlet.tel', '网点联系电话'],
      ['outlet.address', '联网网点地址'],
      ['outlet.policeStation', '所在地派出所'],
    ),
    list('personnel', '操作员', ['role', '岗位'], ['name', '姓名'], ['job', '单位职务'], ['tel', '手机号码']),
    group(
      ['constructionUnit.name', '报警设备施工单位'],
      ['constructionUnit.leader', '施工单位负责人'],
      ['constructionUnit.tel', '负责人电话'],
      ['constructionUnit.completionDate', '完工日期'],
    ),
    group(['host.position', '主机位置'], ['host.model', '主机型号'], ['host.tel', '联网主机电话'], ['host.cabinetNumber', '柜员机数量']),
    ZONES,
  ],
  AL002: [
    group(
      ['outlet.name', '网点名称'],
      ['outlet.address', '网点地址'],
      ...APPLICANT,
      ['units.name', '申请单位'],
      ['units.leader', '负责人'],
      ['units.tel', '联系电话'],
      ['deviceModel', '设备型号/平台供应商'],
      ['networkingType', '联网类型'],
    ),
    list('host', '联网主机', ['number', '主机号'], ['ip', 'IP']),
    list(
      'videoChannel',
      '视频通道',
      ['name', '视频通道名称'],
      ['host', '主机号'],
      ['deviceModel', '对应报警设备类型'],
      ['location', '报警设备安装位置'],
    ),
    group(REMARK),
  ],
  AL003: [
    group(['outletName', '网点名称'], ...APPLICANT, ['manageSubBank', '管辖支行'], ['leader', '负责人'], ['tel', '联系电话']),
    adjustment('A', ['startTime', '开始日期']),
    adjustment('B', ['startTime', '开始日期']),
    adjustment('C', ['oldName', '原网点名称'], ['newName', '新网点名称'], ['startTime', '开始日期']),
    adjustment('D', ['startTime', '开始日期']),
    adjustment('E', ['other', '其它']),
    group(REMARK),
  ],
  AL004: [
    group(
      ['outletName', '网点名称'],
      ['outletLocation', '网点地址'],
      ...APPLICANT,
      ['startTime', '演练开始时间'],
      ['endTime', '演练结束时间'],
      ['districtPoliceStation', '辖区派出所'],
      ['policeStationTel', '派出所联系电话'],
      ['isReported', '是否报备'],
      ['onDutyPoliceOfficers', '当日值班民警'],
      ['policeOfficersPhone', '值班民警手机'],
      ['walkieTalkieNumber', '对讲机号'],
      REMARK,
    ),
  ],
  AL005: [
    group(
      ['unitsName', '网点名称'],
      ...APPLICANT,
      ['falsePositiveTime', '误报时间'],
      ['triggerType', '触发类型'],
      ['falsePositiveContent', '误报内容'],
      ['processResults', '处理结果'],
    ),
  ],
  AL006: [
    group(
      ['unitsName', '网点名称'],
      ...APPLICANT,
      ['startTime', '出警时间'],
      ['cause', '出警原因'],
      ['disposalResults', '处置结果'],
      ['rectificationMeasures', '整改措施'],
      ['disposalProcess', '处置过程'],
    ),
  ],
  AL007: [
    group(['outletName', '网点名称'], ...APPLICANT),
    adjustment('A', ['startTime', '开始日期'], ['endTime', '结束日期']),
    adjustment('B', ['zoneID', '暂停使用防区号'], ['startTime', '开始日期'], ['endTime', '结束日期']),
    adjustment('C', ['other', '其它']),
  ],
  AL008: [
    group(['outletName', '网点名称'], ['outletLocation', '网点地址'], ...APPLICANT),
    titled('报警系统停用日期', ['startTime', '开始日期'], ['endTime', '结束日期']),
    group(['deactivateReason', '报警系统停用原因']),
  ],
  AL009: [
    group(
      ['outlet.name', '网点名称'],
      ...APPLICANT,
      ['outlet.tel', '联网主机电话'],
      ['outlet.address', '网点地址'],
      ['startTime', '启用日期'],
    ),
    list(
      'operator',
      '操作员',
      ['Username', '用户名'],
      ['RName', '岗位'],
      ['ChangeType', '权限变更类型'],
      ['job', '单位职务'],
      ['Phone', '手机'],
      ['remark', '备注'],
      ['UID', '用户编号'],
      ['RID', '角色编号'],
    ),
    list('zone', '防区', ['id', '现防区'], ['positionType', '类型/位置']),
    group(REMARK),
  ],
  AL010: [
    group(['outletName', '网点名称'], ...APPLICANT, ['updateDate', '更新日期']),
    list(
      'channel',
      '视频通道',
      ['name', '通道名称'],
      ['type', '操作类别'],
      ['ip', 'NVR IP地址'],
      ['hostNumber', '报警用户编号'],
      ['zid', '报警防区号'],
    ),
    group(REMARK),
  ],
  AL011: [
    group(
      ['outlet.name', '网点名称'],
      ['outlet.address', '网点地址'],
      ...APPLICANT,
      ['constructionUnit.name', '报警设备施工单位'],
      ['constructionUnit.leader', '施工单位负责人'],
      ['constructionUnit.tel', '负责人电话'],
      ['constructionUnit.completionDate', '完工时间'],
      ['host.tel', '联网主机电话'],
      ['host.position', '主机位置'],
      ['host.model', '主机型号'],
    ),
    ZONES,
    group(['debug', '调试原因'], ['otherDebug', '其它原因'], REMARK),
  ],
  AL013: [group(...APPLICANT, ['type', '问题类型'], ['issues', '问题描述'], ['suggestion', '建议与意见'])],
  AL022: [
    group(['unitsName', '网点名称'], ...APPLICANT, ['dataContent', '数据内容']),
    titled('调取时间', ['startTime', '开始时间'], ['endTime', '结束时间']),
    group(['applicationReason', '数据申请原因'], ['disposalProcess', '处置过程']),
  ],
  BL001: [group(['unitsName', '网点名称'], ...APPLICANT, ['desc', '故障描述'], ['note', '备注'], ['clientId', '网点编号'])],
  BL002: [
    group(['unitsName', '网点名称'], ...APPLICANT, ['related', '相关内容'], ['desc', '描述']),
    titled('申请时间', ['startTime', '开始时间'], ['endTime', '结束时间']),
    list('zone', '防区', ['id', '防区编号'], ['desc', '备注'], ['position', '安装位置'], ['type', '设备类型']),
  ],
}

/** Labels of members that a form's groups may not hold, for the last group. */
const COMMON_LABELS: Readonly<Record<string, string>> = {
  applicant: '申请人',
  applicantTel: '申请人电话',
  remark: '备注',
  outletName: '网点名称',
  outletLocation: '网点地址',
  unitsName: '网点名称',
  ClientID: '网点编号',
  startTime: '开始时间',
  endTime: '结束时间',
}

/** The heading of the last group, of filled members that the form's groups do not hold. */
export const OTHER_MEMBERS_TITLE = '其它内容'

/** What the pickers of a form loaded (zones, accounts): the form's working lists, not what it declares. */
const PICKER_LISTS = new Set(['zoneList', 'operatorList'])

/** The option texts of the adjustment groups, by group path; `select` holds the chosen one's number from 1. */
const OPTION_TEXTS: Readonly<Record<string, Readonly<Record<string, readonly string[]>>>> = {
  AL003: {
    'A.select': ['网点合并', '网点报警主机撤销', '智慧用电系统主机撤销'],
    'B.select': ['装修、搬迁更换主机，撤销旧主机', '智慧用电系统旧主机撤销'],
    'C.select': ['网点更名'],
    'D.select': ['网点报停重新启用报警系统'],
    'E.select': ['其它'],
  },
  AL007: { 'A.select': ['网点报警系统暂停使用'], 'B.select': ['网点报警系统部分暂停使用'], 'C.select': ['其它'] },
}

/** A filled value as the document shows it: an adjustment group's option by its text. */
export function memberValue(TID: string, path: string, value: string): string {
  const options = OPTION_TEXTS[TID]?.[path]
  return options?.[Number(value) - 1] ?? value
}

/** One filled field of a record: where it is and what it holds, in the record's order. */
export interface FilledField {
  path: string
  value: string
}

/**
 * Every filled field of a record, walking groups and lists; empty texts, nulls, empty lists, an adjustment
 * group's 0 (not chosen) and the pickers' working lists are left out.
 */
export function filledFields(data: unknown, prefix = ''): FilledField[] {
  if (data === null || data === undefined || data === '' || PICKER_LISTS.has(prefix)) return []
  if (data === 0 && prefix.endsWith('.select')) return []
  if (typeof data !== 'object') return prefix ? [{ path: prefix, value: String(data) }] : []
  const entries = Array.isArray(data) ? data.map((value, index) => [String(index), value] as const) : Object.entries(data)
  return entries.flatMap(([name, value]) => filledFields(value, prefix ? `${prefix}.${name}` : name))
}

/** A line of a section: a labelled field, or the heading of a list entry ("操作员1"). */
export type SectionRow = { label: string; value: string } | { entry: string }

export interface DocumentSection {
  title?: string
  rows: SectionRow[]
}

/** The filled fields of a declaration's record, grouped and ordered as its form's screen shows them. */
export function documentSections(TID: string, data: unknown): DocumentSection[] {
  const left = new Map(filledFields(data).map(({ path, value }) => [path, memberValue(TID, path, value)]))
  const take = (path: string, label: string): SectionRow[] => {
    const value = left.get(path)
    if (value === undefined) return []
    left.delete(path)
    return [{ label, value }]
  }
  const sections: DocumentSection[] = (FORM_LAYOUTS[TID] ?? []).map((layout) => {
    if (!('list' in layout)) return { title: layout.title, rows: layout.members.flatMap(([path, label]) => take(path, label)) }
    const entries = new Set([...left.keys()].flatMap((path) => new RegExp(`^${layout.list}\\.(\\d+)\\.`).exec(path)?.[1] ?? []))
    const rows = [...entries]
      .sort((a, b) => Number(a) - Number(b))
      .flatMap((index) => {
        const prefix = `${layout.list}.${index}.`
        const known = layout.members.flatMap(([member, label]) => take(prefix + member, label))
        const unknown = [...left.keys()].filter((path) => path.startsWith(prefix)).flatMap((path) => take(path, path.slice(prefix.length)))
        return [{ entry: `${layout.entry}${Number(index) + 1}` }, ...known, ...unknown]
      })
    return { title: layout.entry, rows }
  })
  const rest = [...left.keys()].flatMap((path) => take(path, Object.hasOwn(COMMON_LABELS, path) ? COMMON_LABELS[path]! : path))
  return [...sections, { title: OTHER_MEMBERS_TITLE, rows: rest }].filter((section) => section.rows.length > 0)
}
