import { platform } from '@/platform'
import type { MediaPermission } from '@/platform/images'

/** What a banner at the top of the screen tells while the system asks for a permission. */
export interface PermissionBanner {
  title: string
  text: string
}

/** The permissions Android asks for before proof pictures are chosen, in asking order. */
const ANDROID_PERMISSIONS: { permission: MediaPermission; banner: PermissionBanner }[] = [
  { permission: 'photos', banner: { title: '访问图片、音频、视频媒体权限使用说明：', text: '用于上传证明图片等场景' } },
  { permission: 'camera', banner: { title: '相机权限使用说明：', text: '用于拍照上传证明图片等场景' } },
]

/** On Android, asks for each permission not yet granted, telling why in a banner until the system dialog is answered. */
export async function askMediaPermissions(showBanner: (banner: PermissionBanner | null) => void): Promise<void> {
  if (platform.system.os !== 'android') return
  for (const { permission, banner } of ANDROID_PERMISSIONS) {
    if (await platform.images.granted(permission)) continue
    showBanner(banner)
    try {
      await platform.images.request(permission)
    } finally {
      showBanner(null)
    }
  }
}
