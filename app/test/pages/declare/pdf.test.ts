import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { confirmSitePhotos, fetchDeclarationDetail, saveApprovalFiles } from '@/api/declare'
import { uploadPicture } from '@/api/uploads'
import { open, ScreenKey, standaloneScreen } from '@/navigation'
import { memoryPlatform } from '@/platform/memory'
import { selectServer, writeServers } from '@/state/servers'
import type { ApiReply } from '@/utils/http'
import { acceptConfirm, feedbackLog, shownConfirm, unmountConfirm } from '@/utils/feedback'
import PdfScreen from '@/pages/declare/pdf.vue'
import { keepToken } from '@/state/token'

vi.mock('@/api/declare', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/declare')>()),
  fetchDeclarationDetail: vi.fn(),
  saveApprovalFiles: vi.fn(),
  confirmSitePhotos: vi.fn(),
}))
vi.mock('@/api/uploads', () => ({ uploadPicture: vi.fn() }))
vi.mock('@/navigation', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/navigation')>()), open: vi.fn() }))

const toasts = () => feedbackLog.flatMap((entry) => (entry.kind === 'toast' ? [entry.text] : []))
const buttons = (screen: VueWrapper) => screen.findAll('.declare-pdf__buttons > *').map((element) => element.text())
let wrapper: VueWrapper | undefined

type Detail = { approval_files?: string[]; TakePicture?: boolean }
async function mountView(query: string, detail: Detail = {}, reply: ApiReply<Detail> = { code: 0, data: detail }): Promise<VueWrapper> {
  vi.mocked(fetchDeclarationDetail).mockResolvedValue(reply)
  wrapper = mount(PdfScreen, {
    attachTo: document.body,
    global: { provide: { [ScreenKey as symbol]: standaloneScreen(`/pages/declare/pdf?${query}`) }, stubs: { teleport: true } },
  })
  await flushPromises()
  return wrapper
}

const passedAl001 = 'TID=AL001&ID=7&State=1&Filename=%E5%85%A5%E7%BD%91%E7%94%B3%E8%AF%B7-1'
const picture = (name: string) => new File(['png'], name, { type: 'image/png' })

/** The user taps the add tile, picks the source and chooses these pictures. */
async function choose(screen: VueWrapper, files: File[], source = '从相册选择'): Promise<void> {
  memoryPlatform().images.chosen = files
  await screen.find('.van-uploader__upload').trigger('click')
  await screen
    .findAll('.van-action-sheet__item')
    .find((item) => item.text() === source)!
    .trigger('click')
  await flushPromises()
}

beforeEach(() => {
  feedbackLog.length = 0
  unmountConfirm()
  writeServers([{ name: '中心', hostname: 'centre.test', port: '9600', users: [] }])
  selectServer(0)
  void keepToken('tok en')
  vi.mocked(saveApprovalFiles).mockReset().mockResolvedValue({ code: 0 })
  vi.mocked(confirmSitePhotos).mockReset().mockResolvedValue({ code: 0 })
  vi.mocked(uploadPicture).mockReset()
  vi.mocked(open).mockReset()
})
afterEach(() => wrapper?.unmount())

describe('the document view', () => {
  it("shows the centre's viewer over the document address and marks the declaration read", async () => {
    const screen = await mountView(passedAl001)
    const document = 'http://centre.test:9600/api/declare/%E5%85%A5%E7%BD%91%E7%94%B3%E8%AF%B7-1_7?token=tok%20en'
    expect(screen.find('iframe').attributes('src')).toBe(
      `http://centre.test:9600/pdfjs-2.2.228/web/viewer.html?file=${encodeURIComponent(document)}`,
    )
    expect(fetchDeclarationDetail).toHaveBeenCalledWith('7')
    expect(screen.find('.custom-navbar__title').text()).toBe('入网申请-1')
  })

  it('on iOS loads the document address itself', async () => {
    memoryPlatform().system.os = 'ios'
    const screen = await mountView(passedAl001)
    expect(screen.find('iframe').attributes('src')).toBe(
      'http://centre.test:9600/api/declare/%E5%85%A5%E7%BD%91%E7%94%B3%E8%AF%B7-1_7?token=tok%20en',
    )
  })

  it.each([
    ['TID=AL003&ID=1&State=0&Filename=a', ['待审核']],
    ['TID=AL003&ID=1&State=-1&Filename=a', ['已驳回']],
    ['TID=AL003&ID=1&State=1&Filename=a', ['下载']],
    ['TID=AL003&ID=1&State=&Filename=a', []],
    ['TID=AL001&ID=1&State=0&Filename=a', ['待审核']],
  ])('with %s offers %j', async (query, expected) => {
    const screen = await mountView(query)
    expect(buttons(screen)).toEqual(expected)
    expect(screen.find('.van-uploader').exists()).toBe(false)
  })

  it('of a passed AL001 with confirmed photos offers "下载" and "查看照片" and no grid', async () => {
    const screen = await mountView(passedAl001, { approval_files: ['a.png'], TakePicture: true })
    expect(buttons(screen)).toEqual(['下载', '查看照片'])
    expect(screen.find('.van-uploader').exists()).toBe(false)
  })

  it('of a passed AL001 without photos greys "确认拍照上传", which asks for photos', async () => {
    const screen = await mountView(passedAl001)
    const confirm = screen.findAll('.declare-pdf__button').find((button) => button.text() === '确认拍照上传')!
    expect(confirm.classes()).toContain('declare-pdf__button--grey')
    await confirm.trigger('click')
    expect(toasts()).toEqual(['请拍照上传'])
  })

  it('of a passed AL001 takes no photo before the stored ones are read, and offers a retry when the read fails', async () => {
    const screen = await mountView(passedAl001, {}, { code: 1, error: '申报不存在' })
    expect(buttons(screen)).toEqual(['下载'])
    expect(screen.find('.van-uploader').exists()).toBe(false)
    vi.mocked(fetchDeclarationDetail).mockResolvedValue({ code: 0, data: { approval_files: ['p1'], TakePicture: false } })
    await screen.find('.record-read__retry').trigger('click')
    await flushPromises()
    expect(buttons(screen)).toEqual(['下载', '确认拍照上传'])
    expect(screen.findAll('.van-uploader__preview')).toHaveLength(1)
  })

  it('returns to the records list of its kind', async () => {
    const screen = await mountView('TID=BL002&ID=3&State=1&Filename=a')
    await screen.find('.custom-navbar__back').trigger('click')
    expect(open).toHaveBeenCalledWith('/pages/declare/records?type=repair')
  })
})

describe('the site photos', () => {
  it('go up one after the other; each stored one is saved with the whole list, a failed one adds nothing', async () => {
    const order: string[] = []
    vi.mocked(uploadPicture).mockImplementation(async (_field, file) => {
      order.push(file.name)
      return file.name === 'b.png' ? null : [`declareNetwork/${file.name}`]
    })
    const screen = await mountView(passedAl001)
    await choose(screen, [picture('a.png'), picture('b.png'), picture('c.png'), picture('d.png')])
    expect(order).toEqual(['a.png', 'b.png', 'c.png', 'd.png'])
    expect(vi.mocked(uploadPicture).mock.calls[0]![0]).toBe('declareNetwork')
    expect(vi.mocked(saveApprovalFiles).mock.calls).toEqual([
      ['7', ['declareNetwork/a.png']],
      ['7', ['declareNetwork/a.png', 'declareNetwork/c.png']],
      ['7', ['declareNetwork/a.png', 'declareNetwork/c.png', 'declareNetwork/d.png']],
    ])
    expect(toasts()).toEqual(['文件上传成功', '文件上传成功', '文件上传成功'])
    expect(screen.findAll('.van-uploader__preview')).toHaveLength(3)
  })

  it('take at most six in all', async () => {
    vi.mocked(uploadPicture).mockImplementation(async (_field, file) => [`declareNetwork/${file.name}`])
    const screen = await mountView(passedAl001, { approval_files: ['p1', 'p2', 'p3', 'p4', 'p5'] })
    await choose(screen, [picture('6.png'), picture('7.png')])
    expect(memoryPlatform().images.picks).toEqual([{ source: 'album', limit: 1 }])
    expect(uploadPicture).toHaveBeenCalledTimes(1)
    expect(vi.mocked(saveApprovalFiles).mock.calls.at(-1)![1]).toHaveLength(6)
    expect(screen.find('.van-uploader__upload').isVisible()).toBe(false)
  })

  it('come from the camera too, and a refused permission is told', async () => {
    vi.mocked(uploadPicture).mockResolvedValue(['declareNetwork/x.jpg'])
    const screen = await mountView(passedAl001)
    await choose(screen, [picture('x.jpg')], '拍照')
    expect(memoryPlatform().images.picks).toEqual([{ source: 'camera', limit: 6 }])
    expect(saveApprovalFiles).toHaveBeenCalledWith('7', ['declareNetwork/x.jpg'])
    memoryPlatform().images.permissions.camera = false
    memoryPlatform().images.grantsWhenAsked = false
    await choose(screen, [picture('y.jpg')], '拍照')
    expect(toasts()).toEqual(['文件上传成功', '无法使用相机，请在系统设置中允许'])
  })

  it('are deleted after "确认删除吗？" and the rest saved', async () => {
    const screen = await mountView(passedAl001, { approval_files: ['p1', 'p2'] })
    await screen.findAll('.van-uploader__preview-delete')[0]!.trigger('click')
    expect(shownConfirm.value?.options.msg).toBe('确认删除吗？')
    acceptConfirm(shownConfirm.value!.id)
    await flushPromises()
    expect(saveApprovalFiles).toHaveBeenCalledWith('7', ['p2'])
  })

  it('cannot be confirmed while one is still uploading or its save unanswered', async () => {
    let storeUpload!: (paths: string[]) => void
    vi.mocked(uploadPicture).mockImplementation(() => new Promise((resolve) => (storeUpload = resolve)))
    let answerSave!: (reply: { code: number }) => void
    vi.mocked(saveApprovalFiles).mockImplementation(() => new Promise((resolve) => (answerSave = resolve)))
    const screen = await mountView(passedAl001, { approval_files: ['p1'] })
    await choose(screen, [picture('a.png')])
    const confirm = () => screen.findAll('.declare-pdf__button').find((button) => button.text() === '确认拍照上传')!
    const tapConfirm = async () => {
      await confirm().trigger('click')
      await flushPromises()
    }

    expect(screen.text()).toContain('上传中')
    expect(confirm().attributes('disabled')).toBeDefined()
    await tapConfirm()
    storeUpload(['declareNetwork/a.png'])
    await flushPromises()
    expect(confirm().attributes('disabled')).toBeDefined()
    await tapConfirm()
    expect(shownConfirm.value).toBeNull()

    answerSave({ code: 0 })
    await flushPromises()
    expect(confirm().attributes('disabled')).toBeUndefined()
    await tapConfirm()
    expect(shownConfirm.value?.options.msg).toBe('是否确认拍照上传？')
  })

  it('once confirmed leave the grid for "查看照片"', async () => {
    const screen = await mountView(passedAl001, { approval_files: ['p1'] })
    await screen
      .findAll('.declare-pdf__button')
      .find((button) => button.text() === '确认拍照上传')!
      .trigger('click')
    expect(shownConfirm.value?.options.msg).toBe('是否确认拍照上传？')
    acceptConfirm(shownConfirm.value!.id)
    await flushPromises()
    expect(confirmSitePhotos).toHaveBeenCalledWith('7')
    expect(toasts()).toEqual(['拍照上传成功'])
    expect(buttons(screen)).toEqual(['下载', '查看照片'])
    expect(screen.find('.van-uploader').exists()).toBe(false)
  })
})

describe('"下载"', () => {
  it.each([
    ['a saved file, opened', () => ({ status: 200, body: '%PDF' }), false, [], 1],
    ['a file that cannot be saved', () => ({ status: 200, body: '%PDF' }), true, ['保存文件失败'], 0],
    ['another status', () => ({ status: 404, body: '' }), false, ['下载失败'], 0],
    [
      'no reply',
      () => {
        throw new Error('offline')
      },
      false,
      ['下载请求失败'],
      0,
    ],
  ])('tells of %s', async (_case, respond, failSaving, told, opened) => {
    const platform = memoryPlatform()
    platform.transfer.respond = respond
    platform.files.failSaving = failSaving
    const screen = await mountView('TID=AL003&ID=1&State=1&Filename=a')
    await screen.find('.declare-pdf__button').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(told)
    expect(platform.files.opened).toHaveLength(opened)
    if (opened) expect(platform.files.saved[0]!.name).toBe('a.pdf')
  })
})
