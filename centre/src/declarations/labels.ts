/**
 * The Chinese labels of the members of each form's record, for the document. Paths use "*" for a list
 * index ("personnel.*.name"); a list's own path names its entries ("personnel": "操作员"). Members
 * that no table knows show their path.
 */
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

/** The zone entries of the forms that list zones. */
const ZONE_ENTRY = { zone: '防区', 'zone.*.id': '防区编号', 'zone.*.position': '安装位置', 'zone.*.type': '设备类型' }
const dates = (group: string, start = '开始日期', end?: string) => ({
  [`${group}.startTime`]: start,
  ...(end && { [`${group}.endTime`]: end }),
})

const LABELS_BY_TYPE: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  AL001: {
    'host.model': '主机型号',
    'host.tel': '联网主机电话',
    'host.position': '主机位置',
    'host.cabinetNumber': '柜员机数量',
    'units.name': '申请单位',
    'units.tel': '单位联系电话',
    'units.leader': '单位负责人',
    'outlet.name': '联网网点名称',
    'outlet.tel': '网点联系电话',
    'outlet.leader': '网点负责人',
    'outlet.address': '联网网点地址',
    'outlet.policeStation': '所在地派出所',
    'constructionUnit.name': '报警设备施工单位',
    'constructionUnit.tel': '负责人电话',
    'constructionUnit.leader': '施工单位负责人',
    'constructionUnit.completionDate': '完工日期',
    personnel: '操作员',
    'personnel.*.name': '姓名',
    'personnel.*.role': '岗位',
    'personnel.*.tel': '手机号码',
    'personnel.*.job': '单位职务',
    ...ZONE_ENTRY,
  },
  AL002: {
    'units.name': '申请单位',
    'units.tel': '联系电话',
    'units.leader': '负责人',
    'outlet.name': '网点名称',
    'outlet.address': '网点地址',
    host: '联网主机',
    'host.*.number': '主机号',
    'host.*.ip': 'IP',
    deviceModel: '设备型号/平台供应商',
    networkingType: '联网类型',
    videoChannel: '视频通道',
    'videoChannel.*.name': '视频通道名称',
    'videoChannel.*.host': '主机号',
    'videoChannel.*.deviceModel': '对应报警设备类型',
    'videoChannel.*.location': '报警设备安装位置',
  },
  AL003: {
    manageSubBank: '管辖支行',
    leader: '负责人',
    tel: '联系电话',
    'A.select': '调整类型',
    'B.select': '调整类型',
    'C.select': '调整类型',
    'D.select': '调整类型',
    'E.select': '调整类型',
    ...dates('A'),
    ...dates('B'),
    ...dates('C'),
    ...dates('D'),
    'C.oldName': '原网点名称',
    'C.newName': '新网点名称',
    'E.other': '其它',
  },
  AL004: {
    startTime: '演练开始时间',
    endTime: '演练结束时间',
    districtPoliceStation: '辖区派出所',
    policeStationTel: '派出所联系电话',
    isReported: '是否报备',
    onDutyPoliceOfficers: '当日值班民警',
    policeOfficersPhone: '值班民警手机',
    walkieTalkieNumber: '对讲机号',
  },
  AL005: { falsePositiveTime: '误报时间', triggerType: '触发类型', falsePositiveContent: '误报内容', processResults: '处理结果' },
  AL006: {
    startTime: '出警时间',
    cause: '出警原因',
    disposalResults: '处置结果',
    rectificationMeasures: '整改措施',
    disposalProcess: '处置过程',
  },
  AL007: {
    'A.select': '调整类型',
    'B.select': '调整类型',
    'C.select': '调整类型',
    ...dates('A', '开始日期', '结束日期'),
    ...dates('B', '开始日期', '结束日期'),
    'B.zoneID': '暂停使用防区号',
    'C.other': '其它',
  },
  AL008: { startTime: '开始日期', endTime: '结束日期', deactivateReason: '报警系统停用原因' },
  AL009: {
    'outlet.name': '网点名称',
    'outlet.tel': '联网主机电话',
    'outlet.address': '网点地址',
    startTime: '启用日期',
    zone: '防区',
    'zone.*.id': '现防区',
    'zone.*.positionType': '类型/位置',
    operator: '操作员',
    'operator.*.UID': '用户编号',
    'operator.*.Username': '用户名',
    'operator.*.RID': '角色编号',
    'operator.*.RName': '岗位',
    'operator.*.Phone': '手机',
    'operator.*.ChangeType': '权限变更类型',
    'operator.*.job': '单位职务',
    'operator.*.remark': '备注',
  },
  AL010: {
    updateDate: '更新日期',
    channel: '视频通道',
    'channel.*.name': '通道名称',
    'channel.*.type': '操作类别',
    'channel.*.ip': 'NVR IP地址',
    'channel.*.hostNumber': '报警用户编号',
    'channel.*.zid': '报警防区号',
  },
  AL011: {
    'outlet.name': '网点名称',
    'outlet.address': '网点地址',
    'constructionUnit.name': '报警设备施工单位',
    'constructionUnit.leader': '施工单位负责人',
    'constructionUnit.completionDate': '完工时间',
    'constructionUnit.tel': '负责人电话',
    'host.tel': '联网主机电话',
    'host.position': '主机位置',
    'host.model': '主机型号',
    ...ZONE_ENTRY,
    debug: '调试原因',
    otherDebug: '其它原因',
  },
  AL013: { type: '问题类型', issues: '问题描述', suggestion: '建议与意见' },
  AL022: { dataContent: '数据内容', applicationReason: '数据申请原因', disposalProcess: '处置过程' },
  BL001: { clientId: '网点编号', desc: '故障描述', note: '备注' },
  BL002: { related: '相关内容', desc: '描述', ...ZONE_ENTRY, 'zone.*.desc': '备注' },
}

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

/** The label of a member path ("personnel.0.name") of a type's record, or nothing when no table knows it. */
export function memberLabel(TID: string, path: string): string | undefined {
  const pattern = path.replace(/\.\d+(?=\.|$)/g, '.*')
  const own = LABELS_BY_TYPE[TID]
  return (
    (own && Object.hasOwn(own, pattern) ? own[pattern] : undefined) ??
    (Object.hasOwn(COMMON_LABELS, pattern) ? COMMON_LABELS[pattern] : undefined)
  )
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

/** The line label of a filled field: its own label, with the label and number of each list entry it sits in. */
export function fieldTitle(TID: string, path: string): string {
  const own = memberLabel(TID, path)
  if (!own) return path
  const segments = path.split('.')
  const entries: string[] = []
  segments.forEach((segment, index) => {
    if (!/^\d+$/.test(segment)) return
    const listPath = segments.slice(0, index).join('.')
    entries.push(`${memberLabel(TID, listPath) ?? listPath}${Number(segment) + 1}`)
  })
  return [...entries, own].join(' ')
}
