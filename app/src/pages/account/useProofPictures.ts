import { ref, type Ref } from 'vue'
import { uploadPicture } from '@/api/uploads'
import { toast } from '@/utils/feedback'

/** Proof pictures an account carries at most. */
export const MAX_PROOF_PICTURES = 6
const UPLOAD_FIELD = 'proofImage'

/**
 * The proof pictures of the account editor: chosen pictures go up one after the other, each shown as
 * uploading until its reply; an upload that fails ends the choice it belongs to.
 */
export function useProofPictures(paths: () => string[]) {
  /** Names of the chosen pictures not yet stored, in upload order. */
  const uploading: Ref<string[]> = ref([])

  /** How many more pictures may be chosen now. */
  const room = () => Math.max(0, MAX_PROOF_PICTURES - paths().length - uploading.value.length)

  /** A later choice waits until the earlier one is through, so that uploads never overlap. */
  let queue = Promise.resolve()

  function upload(files: readonly File[]): Promise<void> {
    const chosen = files.slice(0, room())
    uploading.value = [...uploading.value, ...chosen.map((file) => file.name)]
    queue = queue.then(() => uploadInTurn(chosen))
    return queue
  }

  async function uploadInTurn(chosen: readonly File[]): Promise<void> {
    for (const [index, file] of chosen.entries()) {
      const stored = await uploadPicture(UPLOAD_FIELD, file)
      uploading.value = uploading.value.slice(1)
      if (!stored) {
        uploading.value = uploading.value.slice(chosen.length - index - 1)
        return
      }
      paths().push(...stored)
      toast('文件上传成功')
    }
  }

  function remove(path: string): void {
    const list = paths()
    const index = list.indexOf(path)
    if (index >= 0) list.splice(index, 1)
  }

  return { uploading, room, upload, remove }
}
