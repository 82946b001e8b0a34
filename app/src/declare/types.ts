import { declarationFormRoute, routeUrl, ROUTES, type RouteUrl } from '@/navigation'
import type { DeclarationKind } from '@/api/declare'
import type { SomeDeclarationForm } from './definition'

/** How each kind is named on the screens. */
export const KIND_TITLES: Readonly<Record<DeclarationKind, string>> = {
  report: '异动申报',
  repair: '系统与设备维保申报',
}

export interface DeclarationType {
  TID: string
  /** Title of the form screen. */
  title: string
  /** Text of the menu tile that opens the form. */
  label: string
  /** Opened for one outlet, whose `ClientID` the submission carries. */
  outletBound: boolean
  /** The submission carries `Abstract` lines. */
  hasAbstract: boolean
  /** The members of its outlet that the form shows, asked for as its screen opens, alongside the form's code. */
  outletMembers?: readonly string[]
  /** The form as data (its file in this folder), loaded when its screen first opens or the forms are preloaded. */
  form: () => Promise<{ default: SomeDeclarationForm }>
}

/** The forms that show only their outlet's name. */
const NAME_ONLY = ['Name']

/**
 * Every declaration the client knows, in menu order of their codes: the one place to add a type. Its form screen,
 * route `pages/declare/table/<TID>`, is built from its entry here (see formScreens.ts).
 */
export const DECLARATION_TYPES: readonly DeclarationType[] = [
  { TID: 'AL001', title: '入网申请', label: '入网申报', outletBound: false, hasAbstract: true, form: () => import('./AL001') },
  {
    TID: 'AL002',
    title: '视频系统入网申报',
    label: '视频系统入网',
    outletBound: true,
    hasAbstract: true,
    outletMembers: ['OnDuty', 'Name', 'OnDutyTel', 'Address'],
    form: () => import('./AL002'),
  },
  {
    TID: 'AL003',
    title: '网点异动申报',
    label: '网点异动',
    outletBound: true,
    hasAbstract: true,
    outletMembers: ['OnDuty', 'Name', 'OnDutyTel', 'FType2'],
    form: () => import('./AL003'),
  },
  {
    TID: 'AL004',
    title: '防劫抢演练申报',
    label: '防劫抢演练',
    outletBound: true,
    hasAbstract: true,
    outletMembers: ['Name', 'Address', 'FPCS', 'FPCSTEL'],
    form: () => import('./AL004'),
  },
  {
    TID: 'AL005',
    title: '误触警情申报',
    label: '误触警情',
    outletBound: true,
    hasAbstract: true,
    outletMembers: NAME_ONLY,
    form: () => import('./AL005'),
  },
  {
    TID: 'AL006',
    title: '出警情况报告',
    label: '出警情况',
    outletBound: true,
    hasAbstract: true,
    outletMembers: NAME_ONLY,
    form: () => import('./AL006'),
  },
  {
    TID: 'AL007',
    title: '网点装修申报表',
    label: '装修/暂停',
    outletBound: true,
    hasAbstract: true,
    outletMembers: NAME_ONLY,
    form: () => import('./AL007'),
  },
  {
    TID: 'AL008',
    title: '暂停使用申报',
    label: '暂停使用',
    outletBound: true,
    hasAbstract: true,
    outletMembers: ['Name', 'Address'],
    form: () => import('./AL008'),
  },
  {
    TID: 'AL009',
    title: '资料更新申报',
    label: '资料更新',
    outletBound: true,
    hasAbstract: true,
    outletMembers: ['Name', 'Address', 'FBoxTel'],
    form: () => import('./AL009'),
  },
  {
    TID: 'AL010',
    title: '点对网视频',
    label: '点对网视频',
    outletBound: true,
    hasAbstract: true,
    outletMembers: NAME_ONLY,
    form: () => import('./AL010'),
  },
  {
    TID: 'AL011',
    title: '报警系统调试',
    label: '报警系统调试',
    outletBound: true,
    hasAbstract: true,
    outletMembers: ['Name', 'Address', 'FSGDW', 'FInstaller', 'FBoxTel', 'Controler', 'FBoxPos', 'OnDutyTel', 'FAddDate'],
    form: () => import('./AL011'),
  },
  { TID: 'AL013', title: '投诉与建议', label: '投诉与建议', outletBound: false, hasAbstract: true, form: () => import('./AL013') },
  {
    TID: 'AL022',
    title: '网点数据定制申报',
    label: '网点数据定制',
    outletBound: true,
    hasAbstract: false,
    outletMembers: NAME_ONLY,
    form: () => import('./AL022'),
  },
  {
    TID: 'BL001',
    title: '技术支持申请',
    label: '技术支持申请',
    outletBound: true,
    hasAbstract: false,
    outletMembers: NAME_ONLY,
    form: () => import('./BL001'),
  },
  {
    TID: 'BL002',
    title: '测试维护申请',
    label: '测试维护申请',
    outletBound: true,
    hasAbstract: false,
    outletMembers: NAME_ONLY,
    form: () => import('./BL002'),
  },
]

const REPAIR_PREFIX = 'BL'
/** The network-access application, the one type that collects site photos once passed. */
export const NETWORK_ACCESS_TID = 'AL001'

/** Maintenance requests are the codes beginning with "BL"; every other code is a report. */
export function declarationKind(TID: string): DeclarationKind {
  return TID.startsWith(REPAIR_PREFIX) ? 'repair' : 'report'
}

export function declarationType(TID: string): DeclarationType | undefined {
  return DECLARATION_TYPES.find((type) => type.TID === TID)
}

/** The permission that opens the form. */
export function declarationPermission(TID: string): string {
  return `declare.${TID}`
}

/** The records list of a kind: where a form leads after its submission, and where the document view returns. */
export function recordsUrl(kind: DeclarationKind): RouteUrl {
  return routeUrl(ROUTES.declarationRecords, { type: kind })
}

/** The form screen of a code, with its outlet when it is outlet-bound. */
export function formUrl(TID: string, ClientID?: string): RouteUrl {
  return routeUrl(declarationFormRoute(TID), declarationType(TID)?.outletBound && ClientID ? { ClientID } : {})
}
