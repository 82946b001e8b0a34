export type DeclarationKind = 'report' | 'repair'

export interface DeclarationType {
  TID: string
  title: string
  /** About one outlet: the submission must name a visible outlet. */
  outletBound: boolean
  /** The submission carries summary lines. */
  hasAbstract: boolean
}

/** The declaration types the centre accepts. */
export const DECLARATION_TYPES: readonly DeclarationType[] = [
  { TID: 'AL001', title: '入网申请', outletBound: false, hasAbstract: true },
  { TID: 'AL002', title: '视频系统入网申报', outletBound: true, hasAbstract: true },
  { TID: 'AL003', title: '网点异动申报', outletBound: true, hasAbstract: true },
  { TID: 'AL004', title: '防劫抢演练申报', outletBound: true, hasAbstract: true },
  { TID: 'AL005', title: '误触警情申报', outletBound: true, hasAbstract: true },
  { TID: 'AL006', title: '出警情况报告', outletBound: true, hasAbstract: true },
  { TID: 'AL007', title: '网点装修申报表', outletBound: true, hasAbstract: true },
  { TID: 'AL008', title: '暂停使用申报', outletBound: true, hasAbstract: true },
  { TID: 'AL009', title: '资料更新申报', outletBound: true, hasAbstract: true },
  { TID: 'AL010', title: '点对网视频', outletBound: true, hasAbstract: true },
  { TID: 'AL011', title: '报警系统调试', outletBound: true, hasAbstract: true },
  { TID: 'AL013', title: '投诉与建议', outletBound: false, hasAbstract: true },
  { TID: 'AL022', title: '网点数据定制申报', outletBound: true, hasAbstract: false },
  { TID: 'BL001', title: '技术支持申请', outletBound: true, hasAbstract: false },
  { TID: 'BL002', title: '测试维护申请', outletBound: true, hasAbstract: false },
]

/** The network-access application, the one type that takes site photos once passed. */
export const NETWORK_ACCESS_TID = 'AL001'

export function declarationType(TID: string): DeclarationType | undefined {
  return DECLARATION_TYPES.find((type) => type.TID === TID)
}

/** Maintenance requests begin with "BL"; every other type is a report. */
export function kindOf(TID: string): DeclarationKind {
  return TID.startsWith('BL') ? 'repair' : 'report'
}
