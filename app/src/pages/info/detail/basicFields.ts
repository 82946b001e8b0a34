import { isEmpty, required, type RuleTable } from '@/components/form/rules'
import type { ListName } from './basicRecord'

/** One field of the editor: its label, the member it edits, and how it is entered. */
export interface BasicField {
  label: string
  member: string
  kind: 'text' | 'date' | 'choice'
}

const text = (label: string, member: string): BasicField => ({ label, member, kind: 'text' })
const date = (label: string, member: string): BasicField => ({ label, member, kind: 'date' })

/** The outlet's own members on the tab "基本资料", in screen order; "网点编号" is never edited. */
export const CLIENT_FIELDS: BasicField[] = [
  text('网点编号', 'ClientID'),
  text('网点名称', 'Name'),
  text('地址', 'Address'),
  text('电话', 'Tel'),
  text('传真', 'Fax'),
  text('主机类型', 'Controler'),
  text('负责人', 'OnDuty'),
  text('负责人电话', 'OnDutyTel'),
  text('负责人电话2', 'FTel4'),
  date('安装日期', 'FInstDate'),
  date('入网日期', 'FAddDate'),
  text('主机电话', 'FBoxTel'),
  text('分局', 'FPLCOFC'),
  text('经度', 'FExtLocX'),
  text('纬度', 'FExtLocY'),
]

export const ZONE_FIELDS: BasicField[] = [
  text('防区号', 'ZoneID'),
  text('防区名称', 'Name'),
  date('入网日期', 'FAddDate'),
  text('探头类型', 'FSensorKind'),
  text('探头型号', 'FSensorTp'),
  text('探头数量', 'FSensorNo'),
  { label: '报警类型', member: 'type', kind: 'choice' },
  text('防区位置', 'APosition'),
]

export const CONTACT_FIELDS: BasicField[] = [
  text('序号', 'CountID'),
  text('姓名', 'Contact'),
  text('电话', 'Tel'),
  text('电话1', 'FTel1'),
  text('备注', 'Note'),
]

/** The rows of the sheet "选择报警类型". */
export const ALARM_TYPES = ['紧急', '门磁', '红外', '烟感', '破碎', '震动', '键盘', '防拆', '其它'] as const

/** Where the dialog's working copy lives in the form record. */
export const DIALOG_PATH = 'dialog'

export interface ListTab {
  list: ListName
  title: string
  icon: string
  fields: BasicField[]
  /** The members `validateFields` checks before an item is saved. */
  checked: string[]
  duplicate: (key: string) => string
}

export const LIST_TABS: ListTab[] = [
  {
    list: 'zone',
    title: '防区资料',
    icon: 't-icon-Fensuroshebeicaozuo_fangqu',
    fields: ZONE_FIELDS,
    checked: ['ZoneID', 'Name'],
    duplicate: (key) => `防区号${key}已存在`,
  },
  {
    list: 'cont',
    title: '联系人资料',
    icon: 't-icon-Fensuroshangwurenyuan',
    fields: CONTACT_FIELDS,
    checked: ['CountID'],
    duplicate: (key) => `序号${key}已存在`,
  },
]

const CONTACT_NUMBER_MESSAGE = '序号不能为空！'

/** The rules of the outlet's two required members and of the dialog's fields. */
export const BASIC_RULES: RuleTable = {
  'client.ClientID': required('网点编号不能为空！'),
  'client.Name': required('网点名称不能为空！'),
  [`${DIALOG_PATH}.ZoneID`]: required('防区号不能为空！'),
  [`${DIALOG_PATH}.Name`]: required('防区名称不能为空！'),
  [`${DIALOG_PATH}.CountID`]: {
    required: true,
    test: (value) => !isEmpty(value) && String(value).trim() !== '' && Number.isFinite(Number(value)),
    message: CONTACT_NUMBER_MESSAGE,
  },
}
