/*
 * Describes the form that announces a test or maintenance. Load reads the outlet's name and then
 * the zones on offer; zones chosen in the picker become list entries through typedZoneEntry, with
 * an empty desc added. On submission the rules come first, then the time window, then
 * putRouteOutlet, which is not reached when the window check fails.
 */
import { choice, dateTimeField, section, text, zonePicker } from '@/components/form/fieldSpecs'
import { required } from '@/components/form/rules'
import { fillZoneList, type PickerZone } from '@/components/form/zonePicker'
import { APPLICANT_RULES, applicantFields, outletNameField, readUnitsName } from './common'
import { defineDeclarationForm } from './definition'
import { putRouteOutlet } from './routeOutlet'
import { optionalWindowFailure, windowCheck } from './timeWindow'
import { keepInPlace, pickedZoneList, replaceEntries, typedZoneEntry, type ZoneEntry } from './zoneEntries'

const zone = pickedZoneList({
  guarded: true,
  startSelection: -1,
  // Only the zone number is demanded; desc has no rule and may stay empty.
  entryRules: (index) => ({ [`zone.${index}.id`]: required('防区号不能为空！') }),
  fields: [text('id', '防区编号'), text('desc', '备注')],
})

/** A test or system maintenance, optionally for a time window and for chosen zones; no summary lines. */
export default defineDeclarationForm({
  TID: 'BL002',
  // The desc at this level is not the remark of a zone, which lives in the zone's own entry.
  record: () => ({
    unitsName: '',
    applicant: '',
    applicantTel: '',
    related: '',
    desc: '',
    startTime: '',
    endTime: '',
    zone: [] as ZoneEntry[],
    zoneList: [] as PickerZone[],
    ClientID: '',
  }),
  rules: { ...APPLICANT_RULES, related: required('相关内容不能为空！') },
  fields: [
    outletNameField('unitsName'),
    ...applicantFields(),
    choice('related', '相关内容', '相关内容', ['测试申请', '系统维护申请', '其它']),
    section(
      [
        dateTimeField('startTime', '开始时间', { placeholder: '请选择时间' }),
        dateTimeField('endTime', '结束时间', { placeholder: '请选择时间' }),
      ],
      '申请时间',
    ),
    zone,
    zonePicker('选择防区', '请选择防区！', (form, chosen) =>
      replaceEntries(
        form,
        zone,
        keepInPlace(form.record.zone, chosen, (picked) => ({ ...typedZoneEntry(picked), desc: '' })),
      ),
    ),
  ],
  load: async (context) => {
    // Waiting here keeps the two reads in sequence; were this one to reject, the zones would not
    // be requested.
    await readUnitsName(context)
    await fillZoneList(context.form, context.ClientID)
  },
  checks: [windowCheck(optionalWindowFailure), putRouteOutlet],
})
