import { validateForm } from '@/components/form/form'
import type { FormContext } from '@/components/form/fieldSpecs'
import type { FormRecord } from '@/components/form/rules'
import { toast } from '@/utils/feedback'
import type { DeclarationForm } from './definition'
import type { DeclarationSubmission } from '@/api/declare'
import { buildSubmission } from './submission'
import { declarationType } from './types'

/**
 * What "提交" sends for a filled form: after `validateForm` and the form's own checks in order (the first
 * failing check's toast stops it), the submission of its type. Undefined when something stopped it.
 */
export async function prepareSubmission<R extends FormRecord>(
  definition: DeclarationForm<R>,
  context: FormContext<R>,
  Username: string,
): Promise<DeclarationSubmission | undefined> {
  if (!(await validateForm(context.form))) return undefined
  for (const check of definition.checks ?? []) {
    const failure = check(context)
    if (failure) {
      toast(failure)
      return undefined
    }
  }
  return buildSubmission({
    type: declarationType(definition.TID)!,
    Username,
    ClientID: context.ClientID,
    Data: definition.data?.(context) ?? context.record,
    Abstract: definition.abstract?.(context.record as R) ?? [],
  })
}
