import { readonlyText, text, textArea, type FieldSpec } from '@/components/form/fieldSpecs'
import { required, textOf, type RuleTable } from '@/components/form/rules'
import type { FormContext } from '@/components/form/fieldSpecs'
import { readOutlet, type OutletMembers } from './outletRead'

/** The applicant and the telephone, pre-filled from the profile and required on every form. */
export const APPLICANT_RULES: RuleTable = {
  applicant: required('申请人不能为空！'),
  applicantTel: required('申请人电话不能为空！'),
}

export const applicantFields = (): FieldSpec[] => [text('applicant', '申请人'), text('applicantTel', '申请人电话')]

export const outletNameField = (path: string): FieldSpec => readonlyText(path, '网点名称')

export const remarkArea = (path = 'remark'): FieldSpec => textArea(path, { title: '备注' })

/** The supporting read of the forms that show only the outlet's name, in `unitsName`. */
export function readUnitsName({ ClientID, record }: FormContext): Promise<void> {
  return readOutlet(ClientID, ['Name'], (outlet) => {
    record.unitsName = textOf(outlet.Name)
  })
}

/** The supporting read of the forms that show the outlet's name and address; `fill` takes the `more` members they show too. */
export function readOutletPlace(
  { ClientID, record }: FormContext,
  more: readonly string[] = [],
  fill: (outlet: OutletMembers) => void = () => undefined,
): Promise<void> {
  return readOutlet(ClientID, ['Name', 'Address', ...more], (outlet) => {
    record.outletName = textOf(outlet.Name)
    record.outletLocation = textOf(outlet.Address)
    fill(outlet)
  })
}
