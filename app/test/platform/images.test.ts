/*
 * Checks the phone's image picker for camera and album. A pick first checks the permission, asks
 * for it if needed, then opens the matching plugin screen and fetches each returned webPath to
 * build a file. The mutable state and answer fields play the system's permission settings and the
 * user's reply. A denied permission rejects, but a cancelled picker gives an empty list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const camera = vi.hoisted(() => ({
  state: { camera: 'granted', photos: 'granted' } as Record<string, string>,
  answer: 'granted',
  plugin: {
    checkPermissions: vi.fn(async () => ({ ...camera.state })),
    requestPermissions: vi.fn(async ({ permissions }: { permissions: string[] }) => {
      // The reply is written into the state, so a later check sees the same permission as the
      // request returned.
      for (const permission of permissions) camera.state[permission] = camera.answer
      return { ...camera.state }
    }),
    takePhoto: vi.fn(async () => ({ webPath: 'http://localhost/_capacitor_file_/photo.jpg' })),
    chooseFromGallery: vi.fn(async () => ({
      results: [{ webPath: 'http://localhost/_capacitor_file_/a.jpg' }, { webPath: 'http://localhost/_capacitor_file_/b.png' }],
    })),
  },
}))
vi.mock('@capacitor/camera', () => ({ Camera: camera.plugin, MediaTypeSelection: { Photo: 0 } }))

async function phoneImages() {
  vi.resetModules()
  const { capacitorImages } = await import('@/platform/images')
  return capacitorImages()
}

beforeEach(() => {
  vi.clearAllMocks()
  camera.state = { camera: 'granted', photos: 'granted' }
  camera.answer = 'granted'
  // Picked pictures arrive as addresses, not bytes. This stub serves them with a type taken from
  // the extension, which lets the tests follow that type into the files.
  vi.stubGlobal(
    'fetch',
    async (url: string) => new Response(new Blob(['img'], { type: url.endsWith('.png') ? 'image/png' : 'image/jpeg' })),
  )
})

describe('the phone image picker', () => {
  it('takes several pictures from the album at once, up to the limit', async () => {
    const files = await (await phoneImages()).pick('album', 6)
    expect(camera.plugin.chooseFromGallery).toHaveBeenCalledWith({
      mediaType: 0,
      allowMultipleSelection: true,
      limit: 6,
      quality: 80,
      correctOrientation: true,
    })
    expect(files.map((file) => file.type)).toEqual(['image/jpeg', 'image/png'])
    // The second picture is served as image/png, so its name must end in .png and not in a fixed
    // extension.
    expect(files[1]!.name).toMatch(/\.png$/)
  })

  it('keeps to the limit where the system hands over more', async () => {
    // The fake ignores the limit and returns two pictures; the picker itself has to cut them to
    // one.
    expect(await (await phoneImages()).pick('album', 1)).toHaveLength(1)
  })

  it('takes one photo with the camera', async () => {
    const files = await (await phoneImages()).pick('camera', 6)
    expect(camera.plugin.takePhoto).toHaveBeenCalled()
    expect(files).toHaveLength(1)
  })

  it('asks for a permission not yet granted, then picks', async () => {
    // Any state short of granted leads to a request; the fake then answers granted and the pick
    // goes on.
    camera.state.camera = 'prompt'
    await (await phoneImages()).pick('camera', 1)
    expect(camera.plugin.requestPermissions).toHaveBeenCalledWith({ permissions: ['camera'] })
    expect(camera.plugin.takePhoto).toHaveBeenCalled()
  })

  // The source and its permission have different names for the album, which needs 'photos'.
  it.each([
    ['camera', 'camera'],
    ['album', 'photos'],
  ] as const)('refuses the %s when its permission is denied, without opening it', async (source, permission) => {
    camera.state[permission] = 'denied'
    camera.answer = 'denied'
    await expect((await phoneImages()).pick(source, 1)).rejects.toMatchObject({ name: 'PermissionDeniedError', permission })
    expect(camera.plugin.takePhoto).not.toHaveBeenCalled()
    expect(camera.plugin.chooseFromGallery).not.toHaveBeenCalled()
  })

  // With limited access the user has shared only some pictures, which is still enough to pick
  // from.
  it('counts a limited photo library as granted', async () => {
    camera.state.photos = 'limited'
    const images = await phoneImages()
    expect(await images.granted('photos')).toBe(true)
    expect(await images.pick('album', 2)).toHaveLength(2)
  })

  it('gives nothing when the user cancels the picker', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // The plugin reports cancelling as a rejection; the picker must tell this from a real failure
    // and return no files.
    camera.plugin.chooseFromGallery.mockRejectedValueOnce(new Error('User cancelled photos app'))
    expect(await (await phoneImages()).pick('album', 6)).toEqual([])
  })
})
