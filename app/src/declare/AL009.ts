/*
 * Defines the form for updating an outlet's registered data, its operators and its zones.
 * Operators and zones each have two lists in the record: what the picker offers (`operatorList`,
 * `zoneList`) and what the form has taken (`operator`, `zone`). `load` fills the offered lists,
 * the pickers turn choices into entries, and removing an operator is reported back to the offered
 * list. The roles are kept in the form's view state, not in the record.
 */
import { fetchOutletAccounts, fetchRoles, type OutletAccount } from '@/api/declare'
import type { RoleOption } from '@/api/account'
import { choice, dateField, readonlyText, text, zonePicker, type CustomSpec, type EntryListSpec } from '@/components/form/fieldSpecs'
import { required, textOf } from '@/components/form/rules'
import { fillZoneList, type PickerZone } from '@/components/form/zonePicker'
import { abstractLine } from './abstract'
import { APPLICANT_RULES, applicantFields, remarkArea } from './common'
import { defineDeclarationForm } from './definition'
import {
  CHANGE_TYPES,
  openOperatorPicker,
  pickerAccount,
  ROLES,
  rolesOf,
  unmarkAccount,
  type Operator,
  type PickerAccount,
} from './operators'
import { fillFromOutlet } from './outletRead'
import OperatorPicker from './parts/OperatorPicker.vue'
import { supportingRead } from '@/components/form/supportingRead'
import { inPickerOrder, pickedZoneList, positionTypeEntry, replaceEntries, type ZoneEntry } from './zoneEntries'

/** The default avatar of the profile screens, the chip picture of an operator. */
const AVATAR = `${import.meta.env.BASE_URL}static/images/common/avatar.png`

/**
 * The one description of the operator list, used twice: as a field of the form and as the `list`
 * property of the picker.
 */
const operator: EntryListSpec = {
  kind: 'entries',
  path: 'operator',
  title: '操作员',
  icon: AVATAR,
  guarded: true,
  startSelection: -1,
  chipText: (entry) => entry.Username,
  deleteText: (entry) => `是否确认删除操作员“${entry.Username}”？`,
  // The current entries are ignored: adding starts from the picker, which gets the whole form
  // because both the offered accounts and the taken operators live there.
  add: (_entries, form) => openOperatorPicker(form),
  // Keeps the two lists in step. Without it, the account of a deleted operator would still be
  // marked as taken in `operatorList`. Accounts are matched by UID, not by name.
  removed: (entry, form) => unmarkAccount(form.record.operatorList, entry.UID),
  // Rules are made per position, so the third operator gets the path `operator.2.Username`.
  entryRules: (index) => ({ [`operator.${index}.Username`]: required('用户名不能为空！') }),
  fields: [
    // An account's operator keeps the account's name.
    text('Username', '用户名', { lockedWhen: (entry) => entry.UID !== undefined }),
    choice('RName', '岗位', '岗位', (form) => rolesOf(form).map((role) => role.Name), { required: true }),
    choice('ChangeType', '权限变更类型', '权限变更类型', CHANGE_TYPES, { required: true }),
    text('job', '单位职务'),
    text('Phone', '手机'),
    text('remark', '备注'),
  ],
}

const operatorPicker: CustomSpec = { kind: 'custom', component: OperatorPicker, props: { list: operator } }

/**
 * These keys must be ones that `positionTypeEntry` fills, as that function makes the entries from
 * the picked zones.
 */
const zone = pickedZoneList({ fields: [text('id', '现防区'), text('positionType', '类型/位置')] })

/** An update of an outlet's registered data, its operators and its zones. */
export default defineDeclarationForm({
  TID: 'AL009',
  // A new record starts with all its lists empty; those offered by the pickers stay so until the
  // reads of `load` bring them in.
  record: () => ({
    applicant: '',
    applicantTel: '',
    outlet: { name: '', tel: '', address: '' },
    startTime: '',
    personnel: [] as never[],
    zone: [] as ZoneEntry[],
    remark: '',
    zoneList: [] as PickerZone[],
    operator: [] as Operator[],
    operatorList: [] as PickerAccount[],
  }),
  rules: APPLICANT_RULES,
  fields: [
    readonlyText('outlet.name', '网点名称'),
    ...applicantFields(),
    text('outlet.tel', '联网主机电话'),
    text('outlet.address', '网点地址'),
    dateField('startTime', '启用日期', { placeholder: '请选择日期' }),
    operator,
    operatorPicker,
    zone,
    zonePicker('选择防区', '请选择防区！', (form, chosen) =>
      replaceEntries(form, zone, inPickerOrder(form.record.zone, chosen, positionTypeEntry)),
    ),
    remarkArea(),
  ],
  load: (context) => {
    const { ClientID, record, form } = context
    // Independent of the outlet, so it starts at once. `Array.isArray` is passed as the test of
    // the reply, and the list goes to `form.view`, where the role choices can look it up through
    // `rolesOf` without it becoming part of the declaration.
    void supportingRead(fetchRoles, Array.isArray, (roles: RoleOption[]) => {
      form.view[ROLES] = roles
    })
    // The outlet comes first; the zones and accounts are then read side by side, neither waiting
    // for the other. If the outlet read rejects, neither of them starts.
    void fillFromOutlet(context, (outlet) => {
      record.outlet = { name: textOf(outlet.Name), tel: textOf(outlet.FBoxTel), address: textOf(outlet.Address) }
    }).then(() =>
      Promise.all([
        fillZoneList(form, ClientID),
        supportingRead(
          () => fetchOutletAccounts(ClientID),
          Array.isArray,
          (accounts: OutletAccount[]) => {
            // Replaces the whole list, so marks on earlier accounts go with it. As `map` calls
            // `pickerAccount` directly, a second parameter added to that function would receive
            // the index.
            record.operatorList = accounts.map(pickerAccount)
          },
        ),
      ]),
    )
  },
  abstract: (form) => [
    abstractLine('网点名称', form.outlet.name),
    abstractLine('联网主机电话', form.outlet.tel),
    abstractLine('网点地址', form.outlet.address),
  ],
})
