/*
 * Defines the form for commissioning an outlet's alarm system, covering the installer, the host
 * and the zones concerned. `load` fills the record from the outlet and then fetches the zones that
 * the picker offers; picked zones become entries of `zone`, each with its own required rules.
 * `completionTime` stands apart as an exported function because the recorded commissioning time
 * needs cleaning before a field can show it.
 */
import { choice, dateTimeField, readonlyText, text, textArea, zonePicker } from '@/components/form/fieldSpecs'
import { required, textOf } from '@/components/form/rules'
import { fillZoneList, type PickerZone } from '@/components/form/zonePicker'
import { displayTime } from '@/utils/timeDisplay'
import { abstractLine } from './abstract'
import { APPLICANT_RULES, applicantFields, remarkArea } from './common'
import { defineDeclarationForm } from './definition'
import { fillFromOutlet } from './outletRead'
import { keepInPlace, pickedZoneList, replaceEntries, typedZoneEntry, type ZoneEntry } from './zoneEntries'

/** The centre's mark of a commissioning date never recorded (30 December 1899). */
const UNRECORDED_YEAR = '1899'
/**
 * Both the option's label and the value that reveals the free-text area. The two must be the same
 * text, or choosing the option would not show the area.
 */
const OTHER_REASON = '其它'

/** The commissioning time as the field shows it: the centre's UTC time with its UTC digits; none when unrecorded. */
export function completionTime(FAddDate: unknown): string {
  // The value arrives untyped, so it is made text first; trimming lets a value of spaces count as
  // empty.
  const value = textOf(FAddDate).trim()
  // The year is looked for anywhere in the text, so `1899-12-30 00:00:00` and `30/12/1899` both
  // give an empty string. Empty text returns early too and never reaches `displayTime`.
  return !value || value.includes(UNRECORDED_YEAR) ? '' : displayTime(value)
}

const zone = pickedZoneList({
  guarded: true,
  startSelection: -1,
  // Every zone entry needs all three values. For the second entry the paths are `zone.1.id`,
  // `zone.1.position` and `zone.1.type`, with the same key names as the fields below.
  entryRules: (index) => ({
    [`zone.${index}.id`]: required('防区编号不能为空！'),
    [`zone.${index}.position`]: required('安装位置不能为空！'),
    [`zone.${index}.type`]: required('设备类型不能为空！'),
  }),
  fields: [text('id', '防区编号'), text('position', '安装位置'), text('type', '设备类型')],
})

/** The commissioning of an outlet's alarm system: the installer, the host and the zones concerned. */
export default defineDeclarationForm({
  TID: 'AL011',
  // `zone` holds the entries of the declaration, `zoneList` what the picker offers; the picker's
  // callback passes both the current entries and the choice to `keepInPlace`, so a second visit
  // starts from what is already there.
  record: () => ({
    applicant: '',
    applicantTel: '',
    outlet: { name: '', address: '' },
    constructionUnit: { name: '', leader: '', completionDate: '', tel: '' },
    host: { tel: '', position: '', model: '' },
    zone: [] as ZoneEntry[],
    debug: '',
    otherDebug: '',
    remark: '',
    zoneList: [] as PickerZone[],
  }),
  rules: { ...APPLICANT_RULES, debug: required('调试原因不能为空！') },
  fields: [
    readonlyText('outlet.name', '网点名称'),
    text('outlet.address', '网点地址'),
    ...applicantFields(),
    text('constructionUnit.name', '报警设备施工单位'),
    text('constructionUnit.leader', '施工单位负责人'),
    text('constructionUnit.tel', '负责人电话'),
    dateTimeField('constructionUnit.completionDate', '完工时间', { seconds: true, placeholder: '请选择日期' }),
    text('host.tel', '联网主机电话'),
    text('host.position', '主机位置'),
    text('host.model', '主机型号'),
    zone,
    zonePicker('选择防区', '请选择防区！', (form, chosen) =>
      replaceEntries(form, zone, keepInPlace(form.record.zone, chosen, typedZoneEntry)),
    ),
    choice('debug', '调试原因', '调试原因', ['原址更换主机', OTHER_REASON]),
    textArea('otherDebug', { placeholder: '其它原因', shown: (record) => record.debug === OTHER_REASON }),
    remarkArea(),
  ],
  load: (context) => {
    const { ClientID, record, form } = context
    // The zones are requested after the outlet has been read, and not at all if that read rejects.
    // `load` itself waits for neither.
    void fillFromOutlet(context, (outlet) => {
      record.outlet = { name: textOf(outlet.Name), address: textOf(outlet.Address) }
      // The whole object is replaced, so a phone number typed before the reply is cleared along
      // with the rest; the user enters the leader's number.
      record.constructionUnit = {
        name: textOf(outlet.FSGDW),
        leader: textOf(outlet.FInstaller),
        completionDate: completionTime(outlet.FAddDate),
        tel: '',
      }
      record.host = { tel: textOf(outlet.FBoxTel), position: textOf(outlet.FBoxPos), model: textOf(outlet.Controler) }
    }).then(() => fillZoneList(form, ClientID))
  },
  // The completion time, the zones and the reason for commissioning are left out of these lines.
  abstract: (form) => [
    abstractLine('网点名称', form.outlet.name),
    abstractLine('网点地址', form.outlet.address),
    abstractLine('报警设备施工单位', form.constructionUnit.name),
    abstractLine('施工单位负责人', form.constructionUnit.leader),
    abstractLine('负责人电话', form.constructionUnit.tel),
    abstractLine('联网主机电话', form.host.tel),
    abstractLine('主机位置', form.host.position),
    abstractLine('主机型号', form.host.model),
  ],
})
