/* eslint-disable vue/one-component-per-file -- the screen of each declaration type is built here from its table entry */
import { defineAsyncComponent, defineComponent, h, type Component, type PropType } from 'vue'
import { declarationFormRoute, type ScreenTable } from '@/navigation'
import { loadAgainWhenConnected } from '@/navigation/loadAgain'
import { useScreen } from '@/navigation/screen'
import { readFormOutlet, type OutletMembers } from './outletRead'
import { DECLARATION_TYPES, type DeclarationType } from './types'

/**
 * A type's form screen: it asks for the form's outlet as it opens, while the declaration frame and the form's code
 * are fetched (when they are not in yet), and then draws the frame with both.
 */
const formCode = (type: DeclarationType) => Promise.all([import('./parts/DeclarationFrame.vue'), type.form()])

function formScreen(type: DeclarationType): Component {
  const Form = defineAsyncComponent({
    loader: async () => {
      const [{ default: DeclarationFrame }, { default: definition }] = await formCode(type)
      return defineComponent({
        props: { outlet: { type: Object as PropType<Promise<OutletMembers | null>>, required: true } },
        setup: (props) => () => h(DeclarationFrame, { definition, outlet: props.outlet }),
      })
    },
    onError: loadAgainWhenConnected(`form ${type.TID}`),
  })
  return defineComponent({
    name: `${type.TID}Form`,
    setup() {
      const { query } = useScreen()
      const outlet = readFormOutlet(type.outletMembers, type.outletBound ? (query.ClientID ?? '') : '')
      return () => h(Form, { outlet })
    },
  })
}

/** The form screen of every declaration type, by its route, for the build's screen table. */
export const declarationFormScreens: ScreenTable = Object.fromEntries(
  DECLARATION_TYPES.map((type) => {
    const screen = formScreen(type)
    // Loading the screen fetches the form's code too, so that a preload of the screen brings it in; a failed fetch
    // is tried again when the screen draws the form.
    const load = async () => {
      formCode(type).catch(() => undefined)
      return { default: screen }
    }
    return [declarationFormRoute(type.TID), load]
  }),
)
