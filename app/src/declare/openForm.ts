import { declarationFormRoute, open, preloadScreen } from '@/navigation'
import { hasAuthority } from '@/state/permissions'
import { DECLARATION_TYPES, declarationPermission, formUrl } from './types'

/** Every entry to a form tests its permission first; a missing one is told by `hasAuthority` and opens nothing. */
export function openDeclarationForm(TID: string, ClientID?: string): void {
  if (!hasAuthority(declarationPermission(TID))) return
  open(formUrl(TID, ClientID))
}

/** Fetches the form kit and every declaration form ahead of a tap: they come in one chunk, with any one form's screen. */
export function preloadDeclarationForms(): void {
  preloadScreen(declarationFormRoute(DECLARATION_TYPES[0]!.TID))
}
