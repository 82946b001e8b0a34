import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { open } from '@/navigation'
import { registerNotifyContainer, showNotify, unmountPopup } from '@/components/messageNotify'
import { notifyMessage } from '@/state/notify'

vi.mock('@/navigation', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/navigation')>()
  return { ...real, open: vi.fn() }
})

let first: HTMLElement
const titles = (el: HTMLElement) => [...el.querySelectorAll('.message-notify__title')].map((node) => node.textContent)
const items = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.message-notify__item')]

function screenContainer(): HTMLElement {
  const el = document.createElement('div')
  document.body.appendChild(el)
  return el
}

async function settle(ms = 50) {
  await vi.advanceTimersByTimeAsync(ms)
}

beforeEach(() => {
  vi.useFakeTimers()
  first = screenContainer()
  registerNotifyContainer(first)
})

afterEach(() => {
  unmountPopup()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('the notification popup', () => {
  it('shows icon, bold title, body and close mark; leaves out an empty title or body', async () => {
    showNotify({ container: first, type: 'deployed', title: '布防', body: '' })
    showNotify({ container: first, title: '', body: '<b>正文</b>' })
    await settle()
    const [deployed, untyped] = items(first)
    expect(deployed!.querySelector('[data-icon="t-icon-Fensurogongneng_buchefangguanli"]')).not.toBeNull()
    expect(deployed!.querySelector('.message-notify__title')?.textContent).toBe('布防')
    expect(deployed!.querySelector('.message-notify__body')).toBeNull()
    expect(untyped!.querySelector('[data-icon="t-icon-Fensuroxinxichaxun_wangdianjingqing"]')).not.toBeNull()
    expect(untyped!.querySelector('.message-notify__title')).toBeNull()
    expect(untyped!.querySelector('.message-notify__body')?.textContent).toBe('<b>正文</b>')
    expect(untyped!.querySelector('[data-icon="icon-Fensuroshanchu"]')).not.toBeNull()
  })

  it.each([
    ['alarm', 't-icon-Fensuroxinxichaxun_wangdianjingqing'],
    ['warning', 't-icon-Fensurojinggao'],
    ['declare', 't-icon-Fensurogongneng_zizhushenbao'],
    ['constructor', 't-icon-Fensuroxinxichaxun_wangdianjingqing'],
  ])('an item of type %s shows %s', async (type, icon) => {
    showNotify({ container: first, type, title: 't' })
    await settle()
    expect(items(first)[0]!.querySelector(`[data-icon="${icon}"]`)).not.toBeNull()
  })

  it('slides in over 300 ms', async () => {
    showNotify({ container: first, title: 'a' })
    await settle()
    expect(first.querySelector<HTMLElement>('.message-notify')!.style.getPropertyValue('--message-notify-slide')).toBe('300ms')
  })

  it('each item leaves 5000 ms after it appeared, and the popup goes with the last', async () => {
    showNotify({ container: first, title: 'a' })
    await settle(2000)
    showNotify({ container: first, title: 'b' })
    await settle(5000 - 2000 - 1)
    expect(titles(first)).toEqual(['a', 'b'])
    await settle(1 + 50)
    expect(titles(first)).toEqual(['b'])
    await settle(2000)
    expect(first.querySelector('.message-notify')).toBeNull()
  })

  it('the close mark removes only its item and runs no action', async () => {
    const click = vi.fn()
    for (const title of ['a', 'b', 'c']) showNotify({ container: first, title, click })
    await settle()
    items(first)[1]!.querySelector<HTMLElement>('[data-icon="icon-Fensuroshanchu"]')!.click()
    await settle()
    expect(titles(first)).toEqual(['a', 'c'])
    expect(click).not.toHaveBeenCalled()
  })

  it('of a flood shows the three newest cards and the count of the rest, which move up as cards close', async () => {
    const more = () => first.querySelector('[data-testid="notify-more"]')?.textContent ?? null
    for (const title of ['a', 'b', 'c', 'd', 'e']) showNotify({ container: first, title })
    await settle()
    expect(titles(first)).toEqual(['c', 'd', 'e'])
    expect(more()).toBe('+2')
    items(first)[2]!.querySelector<HTMLElement>('[data-icon="icon-Fensuroshanchu"]')!.click()
    items(first)[1]!.querySelector<HTMLElement>('[data-icon="icon-Fensuroshanchu"]')!.click()
    await settle()
    expect(titles(first)).toEqual(['a', 'b', 'c'])
    expect(more()).toBeNull()
  })

  it('a tap runs the action and closes the item', async () => {
    const click = vi.fn()
    showNotify({ container: first, title: 'a', click })
    await settle()
    items(first)[0]!.click()
    await settle()
    expect(click).toHaveBeenCalledOnce()
    expect(items(first)).toEqual([])
  })

  it('the popup that emptied shows the next message, only its text, in the container of the moment', async () => {
    showNotify({ container: first, title: '第一条', body: '旧' })
    await settle()
    const popup = first.querySelector('.message-notify')
    await settle(5000)
    showNotify({ container: first, title: '第二条', body: '新' })
    await settle()
    expect(titles(first)).toEqual(['第二条'])
    expect(first.querySelector('.message-notify__body')?.textContent).toBe('新')
    expect(first.querySelector('.message-notify')).toBe(popup)
    await settle(5000)
    const second = screenContainer()
    registerNotifyContainer(second)
    showNotify({ container: second, title: '第三条' })
    await settle()
    expect(first.querySelector('.message-notify')).toBeNull()
    expect(titles(second)).toEqual(['第三条'])
  })

  it('after a screen change the next item goes into the new container and the old items are gone', async () => {
    showNotify({ container: first, title: 'old' })
    await settle()
    const second = screenContainer()
    registerNotifyContainer(second)
    showNotify({ container: second, title: 'new' })
    showNotify({ container: second, title: 'newer' })
    await settle()
    expect(titles(first)).toEqual([])
    expect(titles(second)).toEqual(['new', 'newer'])
  })
})

describe('notifyMessage', () => {
  it.each([
    [{ type: 'alarm', ClientID: '00000001', id: 5 }, ['/pages/alarm/detail?ClientID=00000001&ID=5']],
    [{ type: 'alarm', id: 5 }, ['/pages/alarm/detail?ClientID=&ID=5']],
    [
      { type: 'declare', passed: 1, details: { TID: 'AL001', ID: 7, Filename: 'a b.pdf' } },
      ['/pages/declare/pdf?TID=AL001&ID=7&State=1&Filename=a%20b.pdf'],
    ],
    [{ type: 'deployed' }, []],
    [{ type: 'warning' }, []],
  ])('a tap on %j opens %j', async (message, opened) => {
    vi.mocked(open).mockClear()
    notifyMessage({ title: 'x', ...message })
    await settle()
    items(first)[0]!.click()
    await settle()
    expect(vi.mocked(open).mock.calls.map(([url]) => url)).toEqual(opened)
    expect(items(first)).toEqual([])
  })

  it('shows the same record once within 5000 ms, but an equal record of another poll again', async () => {
    const message = { type: 'deployed', title: 'same' }
    notifyMessage(message)
    notifyMessage(message)
    notifyMessage({ ...message })
    await settle()
    expect(titles(first)).toEqual(['same', 'same'])
  })
})
