/*
 * Checks how uploadPicture turns the centre's reply into either the list of stored paths or null,
 * and which toast the user gets. The transfer is answered from memory, so a test sets only the
 * body or the failure.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { uploadPicture } from '@/api/uploads'
import { memoryPlatform } from '@/platform/memory'
import { feedbackLog } from '@/utils/feedback'

const picture = new File(['x'], 'a.jpg', { type: 'image/jpeg' })
const toasts = () => feedbackLog.filter((entry) => entry.kind === 'toast')

beforeEach(() => {
  feedbackLog.splice(0)
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('uploadPicture', () => {
  // Code 0 together with a list gives paths. A refusal gives null even when it lists paths, and a
  // success without its list gives null without a toast.
  it.each([
    ['a stored picture', '{"code":0,"declareNetwork":["declareNetwork/a.jpg"]}', ['declareNetwork/a.jpg'], []],
    ['a refused picture', '{"code":1,"error":"只能上传图片"}', null, ['只能上传图片']],
    ['a refusal that lists paths all the same', '{"code":2,"error":"空间不足","declareNetwork":["x.jpg"]}', null, ['空间不足']],
    ['a success without its list', '{"code":0}', null, []],
    ['a body that is no envelope', '<html>502</html>', null, ['中心答复有误，请稍后再试']],
  ])('reads %s', async (_case, body, stored, told) => {
    memoryPlatform().transfer.respond = () => ({ status: 200, body })
    expect(await uploadPicture('declareNetwork', picture)).toEqual(stored)
    expect(toasts()).toEqual(told.map((text) => ({ kind: 'toast', text, duration: 3000 })))
  })

  it('tells of a missing reply when the phone has no network', async () => {
    memoryPlatform().network.connectionType = 'none'
    // The transfer throws instead of answering; with the connection type at none, the toast names
    // the missing network.
    memoryPlatform().transfer.respond = () => {
      throw new TypeError('Failed to fetch')
    }
    expect(await uploadPicture('proofImage', picture)).toBeNull()
    expect(toasts()).toEqual([{ kind: 'toast', text: '当前无网络连接', duration: 3000 }])
  })
})
