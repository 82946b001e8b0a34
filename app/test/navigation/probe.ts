import { defineComponent, h, onMounted, onUnmounted, ref } from 'vue'
import { useScreen } from '@/navigation'

/** What the probe screens report, in order: "mount x", "show x", "hide x", "unmount x". */
export const events: string[] = []

/** A screen that names itself by its `name` query, counts seconds and reports its lifecycle. */
export const Probe = defineComponent({
  setup() {
    const screen = useScreen()
    const name = screen.query.name ?? '?'
    const seconds = ref(0)
    const timer = setInterval(() => seconds.value++, 1000)
    onMounted(() => events.push(`mount ${name}`))
    onUnmounted(() => {
      clearInterval(timer)
      events.push(`unmount ${name}`)
    })
    screen.onShow(() => events.push(`show ${name}`))
    screen.onHide(() => events.push(`hide ${name}`))
    return () => h('p', { class: 'probe' }, `${name}:${seconds.value}`)
  },
})
