/*
 * Checks when a list screen that is hidden and shown again reloads itself. A driven screen context
 * is provided under the navigation key, so the test can hide and show the screen without real
 * navigation, and the count of loader calls tells whether a reload happened.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import ListScreen from '@/components/ListScreen.vue'
import { ScreenKey } from '@/navigation'
import { useRecordChanges } from '@/state/recordChanges'
import { drivenScreen } from '../navigation/drivenScreen'

describe('a list screen', () => {
  it('shown again reads page 1 again after a change this client made meanwhile, and only then', async () => {
    const load = vi.fn(async () => [{ ID: 1 }])
    const driven = drivenScreen()
    const Host = defineComponent({
      setup: () => () => h(ListScreen<{ ID: number }>, { title: '列表', load, rowKey: (row) => row.ID }, { row: () => h('p') }),
    })
    mount(Host, { global: { provide: { [ScreenKey as symbol]: driven.context } } })
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(1)

    driven.hide()
    driven.show()
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(1)

    driven.hide()
    // The change is noted while the screen is hidden; showing it then adds the second read of page
    // 1.
    useRecordChanges().note()
    driven.show()
    await flushPromises()
    expect(load.mock.calls).toEqual([
      [1, 20],
      [1, 20],
    ])
  })
})
