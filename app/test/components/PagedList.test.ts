/*
 * Checks how the paged list loads, ends, fails, reloads and merges its pages, using loaders that
 * the tests control. Each list is mounted in a small host and given fixed sizes by hand, because
 * the test DOM has no layout and the list decides from its scroll position whether to ask for
 * more. The loader's calls show which pages were requested, and the row texts show what was kept.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import PagedList from '@/components/PagedList.vue'
import { layOutPagedLists } from './pagedListLayout'

type Row = { n: number; again?: boolean }
type Loader = (page: number, limit: number) => Promise<Row[] | null>

/**
 * Rows are numbered on from a full page of 20: page 2 with size 7 gives 20 to 26.
 */
const pageOf = (page: number, size: number): Row[] => Array.from({ length: size }, (_, i) => ({ n: (page - 1) * 20 + i }))

/** The list scrolled to its end in a laid-out viewport, so that it may ask for more. */
function layOut(element: Element, atEnd: boolean): void {
  // With both heights at 600 the end is in view; with a scroll height of 5000 it lies far below.
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: 600 })
  Object.defineProperty(element, 'scrollHeight', { configurable: true, value: atEnd ? 600 : 5000 })
}

function mountList(load: Loader, atEnd = true, limit = 20) {
  const Host = defineComponent({
    setup: () => () =>
      h(PagedList<Row>, { load, limit, ref: 'list' }, { row: ({ row }: { row: Row }) => h('p', { class: 'row' }, `row ${row.n}`) }),
  })
  const wrapper = mount(Host)
  // The sizes are set before the first page's promise is flushed, so they are in place when the
  // list checks for its end.
  layOut(wrapper.find('.paged-list').element, atEnd)
  return wrapper
}

const texts = (wrapper: ReturnType<typeof mountList>) => wrapper.findAll('.row').map((row) => row.text())

describe('PagedList', () => {
  it('asks for the next page at the end of a full page and stops after a short one', async () => {
    const load = vi.fn<Loader>(async (page) => pageOf(page, page === 1 ? 20 : 7))
    const wrapper = mountList(load)
    await flushPromises()
    // The second flush lets page 2 arrive, which is requested only after page 1 has been handled.
    await flushPromises()
    expect(load.mock.calls).toEqual([
      [1, 20],
      [2, 20],
    ])
    expect(wrapper.text()).toContain('没有更多了')
    // A scroll at the end would ask for page 3 if the short page had not finished the list.
    await wrapper.find('.paged-list').trigger('scroll')
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('does not ask for page 2 while the end is out of sight', async () => {
    const load = vi.fn<Loader>(async (page) => pageOf(page, 20))
    mountList(load, false)
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('ends the list on a page shorter than the limit, an empty one included', async () => {
    const load = vi.fn<Loader>(async () => [])
    const wrapper = mountList(load)
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(1)
    expect(wrapper.text()).toContain('暂无数据')
  })

  it('keeps the rows on a failed load and tries the same page again on a tap', async () => {
    let failNext = false
    const load = vi.fn<Loader>(async (page) => (failNext ? null : pageOf(page, 3)))
    const wrapper = mountList(load)
    await flushPromises()
    expect(texts(wrapper)).toEqual(['row 0', 'row 1', 'row 2'])

    // From here the loader answers null, which the list takes as a failure and not as an empty
    // page.
    failNext = true
    ;(wrapper.vm.$refs.list as { reload(): void }).reload()
    await flushPromises()
    expect(texts(wrapper)).toEqual(['row 0', 'row 1', 'row 2'])
    expect(wrapper.text()).toContain('请求失败，点击重新加载')

    failNext = false
    await wrapper.find('.paged-list__retry').trigger('click')
    await flushPromises()
    expect(load.mock.calls.at(-1)).toEqual([1, 20])
    expect(wrapper.text()).not.toContain('请求失败')
  })

  it('replaces the rows on a reload and drops a reply that the reload overtook', async () => {
    const pending: ((rows: Row[]) => void)[] = []
    const load = vi.fn<Loader>(() => new Promise((resolve) => pending.push(resolve)))
    const wrapper = mountList(load, false)
    ;(wrapper.vm.$refs.list as { reload(): void }).reload()
    // The replies come in reverse order: entry 1 belongs to the reload, entry 0 to the first load.
    // The late first reply must not overwrite row 100.
    pending[1]!([{ n: 100 }])
    pending[0]!([{ n: 1 }, { n: 2 }])
    await flushPromises()
    expect(texts(wrapper)).toEqual(['row 100'])
  })

  it('shows a row that comes again on a later page once, where it was first listed, with its latest copy', async () => {
    // With a limit of 3, page 2 is still full although it adds only row 4, so page 3 is asked for;
    // its emptiness ends the list.
    const pages: Row[][] = [[{ n: 1 }, { n: 2 }, { n: 3 }], [{ n: 3, again: true }, { n: 2, again: true }, { n: 4 }], []]
    const load = vi.fn<Loader>(async (page) => pages[page - 1]!)
    const slots = { row: ({ row }: { row: Row }) => h('p', { class: 'row' }, `row ${row.n}${row.again ? ' again' : ''}`) }
    const Host = defineComponent({ setup: () => () => h(PagedList<Row>, { load, limit: 3, rowKey: (row: Row) => row.n }, slots) })
    const wrapper = mount(Host)
    layOut(wrapper.find('.paged-list').element, true)
    await flushPromises()
    await flushPromises()
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(3)
    expect(texts(wrapper)).toEqual(['row 1', 'row 2 again', 'row 3 again', 'row 4'])
  })

  it('builds only the rows in sight of a long list', async () => {
    layOutPagedLists()
    // The limit equals the row count, so the whole list comes as one page.
    const wrapper = mountList(async () => Array.from({ length: 10_000 }, (_, n) => ({ n })), false, 10_000)
    await flushPromises()
    const built = wrapper.findAll('.row').length
    // Guards the upper bound below, which a list that built nothing would also meet.
    expect(built).toBeGreaterThan(0)
    expect(built).toBeLessThan(40)
  })
})
