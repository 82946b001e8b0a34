/*
 * Runs picture uploads through the in-memory platform and checks their order, the stored paths,
 * the names in progress and the toasts. The composable receives a getter for the test's own array
 * and appends to that array, so results are read from it directly.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { memoryPlatform } from '@/platform/memory'
import { useProofPictures } from '@/pages/account/useProofPictures'
import { feedbackLog } from '@/utils/feedback'
import { keepToken } from '@/state/token'

const picture = (name: string) => new File(['x'], name, { type: 'image/jpeg' })

/** The centre's answer per picture name: a stored path, or a body without one. */
function answer(bodies: Record<string, string>): string[] {
  // Returned while still empty and filled by the responder as requests arrive, so read it only
  // after awaiting the upload.
  const order: string[] = []
  memoryPlatform().transfer.respond = (request) => {
    const file = request.form!.get('proofImage') as File
    order.push(file.name)
    return { status: 200, body: bodies[file.name] ?? '' }
  }
  return order
}

beforeEach(() => {
  feedbackLog.splice(0)
})

describe('useProofPictures', () => {
  it('uploads the chosen pictures one after the other as proofImage, with the token, appending each stored path', async () => {
    const paths: string[] = []
    const order = answer({
      'a.jpg': '{"code":0,"proofImage":["proofImage/a.jpg"]}',
      'b.jpg': '{"code":0,"proofImage":["proofImage/b.jpg"]}',
    })
    void keepToken('t1')
    const pictures = useProofPictures(() => paths)
    const done = pictures.upload([picture('a.jpg'), picture('b.jpg')])
    // Read before the await: both names are listed at once, including the one still waiting its
    // turn.
    expect(pictures.uploading.value).toEqual(['a.jpg', 'b.jpg'])
    await done
    expect(order).toEqual(['a.jpg', 'b.jpg'])
    expect(paths).toEqual(['proofImage/a.jpg', 'proofImage/b.jpg'])
    expect(pictures.uploading.value).toEqual([])
    expect(memoryPlatform().transfer.requests[0]!.headers).toEqual({ token: 't1' })
    expect(feedbackLog.filter((entry) => entry.kind === 'toast')).toEqual([
      { kind: 'toast', text: '文件上传成功', duration: 2000 },
      { kind: 'toast', text: '文件上传成功', duration: 2000 },
    ])
  })

  it('a refused picture adds nothing, is told and ends its choice', async () => {
    const paths: string[] = []
    // b.jpg has no answer because it must never be requested: the refusal of a.jpg drops the rest
    // of that choice. The later upload of c.jpg shows that a new choice still works.
    const order = answer({ 'a.jpg': '{"code":1,"error":"只能上传图片"}', 'c.jpg': '{"code":0,"proofImage":["proofImage/c.jpg"]}' })
    const pictures = useProofPictures(() => paths)
    await pictures.upload([picture('a.jpg'), picture('b.jpg')])
    await pictures.upload([picture('c.jpg')])
    expect(order).toEqual(['a.jpg', 'c.jpg'])
    expect(paths).toEqual(['proofImage/c.jpg'])
    expect(feedbackLog.filter((entry) => entry.kind === 'toast')).toEqual([
      { kind: 'toast', text: '只能上传图片', duration: 3000 },
      { kind: 'toast', text: '文件上传成功', duration: 2000 },
    ])
  })

  it('takes no more pictures than six in all', async () => {
    const paths = ['p1', 'p2', 'p3', 'p4']
    const stored = (name: string) => `{"code":0,"proofImage":["proofImage/${name}"]}`
    const order = answer({ 'a.jpg': stored('a.jpg'), 'b.jpg': stored('b.jpg'), 'c.jpg': stored('c.jpg') })
    const pictures = useProofPictures(() => paths)
    // Six less the four paths already there leaves 2, so of the three pictures below a.jpg and
    // b.jpg are sent and c.jpg is left out without a request.
    expect(pictures.room()).toBe(2)
    await pictures.upload([picture('a.jpg'), picture('b.jpg'), picture('c.jpg')])
    expect(order).toEqual(['a.jpg', 'b.jpg'])
    expect(paths).toHaveLength(6)
    expect(pictures.room()).toBe(0)
  })
})
