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
  startTime: '开始时间',
  endTime: '结束时间',
}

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
    zone: '防区',
    'zone.*.id': '防区编号',
    'zone.*.position': '安装位置',
    'zone.*.type': '设备类型',
  },
}

/** The label of a member path ("personnel.0.name") of a type's record, or nothing when no table knows it. */
export function memberLabel(TID: string, path: string): string | undefined {
  const pattern = path.replace(/\.\d+(?=\.|$)/g, '.*')
  const own = LABELS_BY_TYPE[TID]
  return (own && Object.hasOwn(own, pattern) ? own[pattern] : undefined) ?? (Object.hasOwn(COMMON_LABELS, pattern) ? COMMON_LABELS[pattern] : undefined)
}

/** One filled field of a record: where it is and what it holds, in the record's order. */
export interface FilledField {
  path: string
  value: string
}

/** Every filled field of a record, walking groups and lists; empty texts, nulls and empty lists are left out. */
export function filledFields(data: unknown, prefix = ''): FilledField[] {
  if (data === null || data === undefined || data === '') return []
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
