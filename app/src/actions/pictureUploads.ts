import { ref, type Ref } from 'vue'
import { uploadPicture } from '@/api/uploads'
import { toast } from '@/utils/feedback'

export interface PictureUploadOptions {
  /** The multipart field the centre files the pictures under. */
  field: string
  /** Pictures kept at most, stored and uploading together. */
  max: number
  /** The stored paths, which each stored picture joins. */
  paths: () => string[]
  /** Whether an upload that fails ends the rest of its choice. */
  stopOnFailure: boolean
  /** After each picture that was stored. */
  stored?: () => void
}

/**
 * Chosen pictures go up one after the other, each shown as uploading until its reply; a later choice
 * waits until the earlier one is through, so that uploads never overlap.
 */
export function usePictureUploads(options: PictureUploadOptions) {
  /** Names of the chosen pictures not yet through, in upload order. */
  const uploading: Ref<string[]> = ref([])

  /** How many more pictures may be chosen now. */
  const room = () => Math.max(0, options.max - options.paths().length - uploading.value.length)

  let queue = Promise.resolve()

  function upload(files: readonly File[]): Promise<void> {
    const chosen = files.slice(0, room())
    uploading.value = [...uploading.value, ...chosen.map((file) => file.name)]
    queue = queue.then(() => uploadInTurn(chosen))
    return queue
  }

  async function uploadInTurn(chosen: readonly File[]): Promise<void> {
    for (const [index, file] of chosen.entries()) {
      const stored = await uploadPicture(options.field, file)
      uploading.value = uploading.value.slice(1)
      if (!stored) {
        if (!options.stopOnFailure) continue
        uploading.value = uploading.value.slice(chosen.length - index - 1)
        return
      }
      toast('文件上传成功')
      options.paths().push(...stored)
      options.stored?.()
    }
  }

  function remove(path: string): void {
    const list = options.paths()
    const index = list.indexOf(path)
    if (index >= 0) list.splice(index, 1)
  }

  return { uploading, room, upload, remove }
}
