/*
 * Describes the form that asks for technical support: load puts the outlet's name in unitsName,
 * and putRouteOutlet runs as a check once the rules have passed.
 */
import { textArea } from '@/components/form/fieldSpecs'
import { required } from '@/components/form/rules'
import { APPLICANT_RULES, applicantFields, outletNameField, readUnitsName } from './common'
import { defineDeclarationForm } from './definition'
import { putRouteOutlet } from './routeOutlet'

/** Technical support for a described fault; `clientId` stays empty beside the outlet's `ClientID`. */
export default defineDeclarationForm({
  TID: 'BL001',
  // Neither clientId nor ClientID has a field; as Data is taken after the checks, a value that a
  // check puts here is still sent.
  record: () => ({ clientId: '', unitsName: '', applicant: '', applicantTel: '', desc: '', note: '', ClientID: '' }),
  rules: { ...APPLICANT_RULES, desc: required('故障描述不能为空！') },
  fields: [
    outletNameField('unitsName'),
    ...applicantFields(),
    textArea('desc', { title: '故障描述' }),
    textArea('note', { title: '备注' }),
  ],
  load: (context) => void readUnitsName(context),
  checks: [putRouteOutlet],
})
