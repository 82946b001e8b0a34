import { defineComponent, h, type Component } from 'vue'
import { declarationFormRoute, type ScreenTable } from '@/navigation'
import { DECLARATION_TYPES, type DeclarationType } from './types'

/** A type's form screen: the declaration frame drawing the type's form, both fetched when it is first needed. */
function formScreen(type: DeclarationType) {
  return async (): Promise<{ default: Component }> => {
    const [{ default: DeclarationFrame }, { default: definition }] = await Promise.all([
      import('./parts/DeclarationFrame.vue'),
      type.form(),
    ])
    return { default: defineComponent({ name: `${type.TID}Form`, setup: () => () => h(DeclarationFrame, { definition }) }) }
  }
}

/** The form screen of every declaration type, by its route, for the build's screen table. */
export const declarationFormScreens: ScreenTable = Object.fromEntries(
  DECLARATION_TYPES.map((type) => [declarationFormRoute(type.TID), formScreen(type)]),
)
