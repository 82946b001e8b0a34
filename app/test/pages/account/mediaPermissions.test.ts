/*
 * Checks the order in which askMediaPermissions shows a banner, asks the system and clears the
 * banner. The tests set the system and its permissions on the in-memory platform, which ask()
 * fetches again and therefore has to be the same instance.
 */
import { describe, expect, it } from 'vitest'
import { memoryPlatform } from '@/platform/memory'
import { askMediaPermissions, type PermissionBanner } from '@/pages/account/mediaPermissions'

/** The banners shown and cleared while asking, as the screen sees them, with what the system was asked at each. */
async function ask(): Promise<(string | null)[]> {
  const { images } = memoryPlatform()
  const shown: (string | null)[] = []
  await askMediaPermissions((banner: PermissionBanner | null) =>
    shown.push(banner ? `${banner.title}${banner.text}@${images.asked.length}` : null),
  )
  return shown
}

describe('askMediaPermissions', () => {
  it('on Android asks for the media, then the camera, each under its banner until answered', async () => {
    const { system, images } = memoryPlatform()
    system.os = 'android'
    images.permissions.photos = false
    images.permissions.camera = false
    expect(await ask()).toEqual([
      '访问图片、音频、视频媒体权限使用说明：用于上传证明图片等场景@0',
      null,
      '相机权限使用说明：用于拍照上传证明图片等场景@1',
      null,
    ])
    expect(images.asked).toEqual(['photos', 'camera'])
  })

  it('on Android asks only for what is not granted yet', async () => {
    const { system, images } = memoryPlatform()
    system.os = 'android'
    images.permissions.camera = false
    expect(await ask()).toEqual(['相机权限使用说明：用于拍照上传证明图片等场景@0', null])
  })

  it.each(['web', 'ios'] as const)('on %s asks nothing', async (os) => {
    const { system, images } = memoryPlatform()
    system.os = os
    images.permissions.photos = false
    expect(await ask()).toEqual([])
    expect(images.asked).toEqual([])
  })
})
