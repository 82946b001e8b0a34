import { readonlyText, text, textArea, type FieldSpec } from '@/components/form/fieldSpecs'
import { required, textOf, type RuleTable } from '@/components/form/rules'
import type { FormContext } from '@/components/form/fieldSpecs'
import { fillFromOutlet, type OutletMembers } from './outletRead'

/** The applicant and the telephone, pre-filled from the profile and required on every form. */
export const APPLICANT_RULES: RuleTable = {
  applicant: required('申请人不能为空！'),
  applicantTel: required('申请人电话不能为空！'),
}

export const applicantFields = (): FieldSpec[] => [text('applicant', '申请人'), text('applicantTel', '申请人电话')]

export const outletNameField = (path: string): FieldSpec => readonlyText(path, '网点名称')

export const remarkArea = (path = 'remark'): FieldSpec => textArea(path, { title: '备注' })

/** The supporting read of the forms that show only the outlet's name, in `unitsName`. */
export function readUnitsName(context: FormContext): Promise<void> {
  return fillFromOutlet(context, (outlet) => {
    context.record.unitsName = textOf(outlet.Name)
  })
}

/** The supporting read of the forms that show the outlet's name and address; `fill` takes the other members they show. */
export function readOutletPlace(context: FormContext, fill: (outlet: OutletMembers) => void = () => undefined): Promise<void> {
  return fillFromOutlet(context, (outlet) => {
    context.record.outletName = textOf(outlet.Name)
    context.record.outletLocation = textOf(outlet.Address)
    fill(outlet)
  })
}
