import { open } from '@/navigation'
import { hasAuthority } from '@/state/permissions'
import { declarationPermission, formUrl } from './types'

/** Every entry to a form tests its permission first; a missing one is told by `hasAuthority` and opens nothing. */
export function openDeclarationForm(TID: string, ClientID?: string): void {
  if (!hasAuthority(declarationPermission(TID))) return
  open(formUrl(TID, ClientID))
}
