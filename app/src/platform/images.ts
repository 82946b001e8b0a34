import type { CameraPermissionState } from '@capacitor/camera'

export type ImageSource = 'camera' | 'album'
/** What the system asks the user for before pictures can be taken or read. */
export type MediaPermission = 'camera' | 'photos'

/** The user refused the permission that the chosen source needs. */
export class PermissionDeniedError extends Error {
  constructor(readonly permission: MediaPermission) {
    super(`${permission} permission denied`)
    this.name = 'PermissionDeniedError'
  }
}

export interface ImagePickerFacility {
  /**
   * Up to `limit` images: one photo from the camera, or several from the album where the system
   * allows. Empty when the user cancels; rejects with `PermissionDeniedError` when the permission is refused.
   */
  pick(source: ImageSource, limit: number): Promise<File[]>
  /** Whether the client may already use the camera or read the photos; true where the system does not ask. */
  granted(permission: MediaPermission): Promise<boolean>
  /** Asks the user for the permission; true when it is granted. */
  request(permission: MediaPermission): Promise<boolean>
}

const PHOTO_QUALITY = 80
const PERMISSION_OF: Record<ImageSource, MediaPermission> = { camera: 'camera', album: 'photos' }

/** The browser's own file chooser, which asks for whatever it needs itself. */
export function webImages(): ImagePickerFacility {
  return {
    pick(source, limit) {
      return new Promise((resolve) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.multiple = source === 'album' && limit > 1
        if (source === 'camera') input.capture = 'environment'
        input.addEventListener('change', () => resolve([...(input.files ?? [])].slice(0, limit)))
        input.addEventListener('cancel', () => resolve([]))
        input.click()
      })
    },
    async granted() {
      return true
    },
    async request() {
      return true
    },
  }
}

/** iOS may give access to some photos only; those can still be chosen. */
const isGranted = (state: CameraPermissionState) => state === 'granted' || state === 'limited'

async function fileAt(webPath: string, index: number): Promise<File> {
  const blob = await (await fetch(webPath)).blob()
  const extension = blob.type === 'image/png' ? 'png' : 'jpg'
  return new File([blob], `image-${Date.now()}-${index}.${extension}`, { type: blob.type || 'image/jpeg' })
}

export async function capacitorImages(): Promise<ImagePickerFacility> {
  const { Camera, MediaTypeSelection } = await import('@capacitor/camera')
  const granted = async (permission: MediaPermission) => isGranted((await Camera.checkPermissions())[permission])
  const request = async (permission: MediaPermission) =>
    isGranted((await Camera.requestPermissions({ permissions: [permission] }))[permission])

  async function chosenPaths(source: ImageSource, limit: number): Promise<string[]> {
    if (source === 'camera') {
      const photo = await Camera.takePhoto({ quality: PHOTO_QUALITY, correctOrientation: true })
      return photo.webPath ? [photo.webPath] : []
    }
    const { results } = await Camera.chooseFromGallery({
      mediaType: MediaTypeSelection.Photo,
      allowMultipleSelection: limit > 1,
      limit,
      quality: PHOTO_QUALITY,
      correctOrientation: true,
    })
    return results.flatMap((result) => (result.webPath ? [result.webPath] : [])).slice(0, limit)
  }

  return {
    async pick(source, limit) {
      const permission = PERMISSION_OF[source]
      if (!(await granted(permission)) && !(await request(permission))) throw new PermissionDeniedError(permission)
      let paths: string[]
      try {
        paths = await chosenPaths(source, limit)
      } catch (error) {
        // The plugin reports a cancelled picker as an error; nothing was chosen either way.
        console.log('images: nothing chosen', error)
        return []
      }
      return Promise.all(paths.map(fileAt))
    },
    granted,
    request,
  }
}
