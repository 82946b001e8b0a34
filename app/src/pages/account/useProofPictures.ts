import { usePictureUploads } from '@/actions/pictureUploads'

/** Proof pictures an account carries at most. */
export const MAX_PROOF_PICTURES = 6
const UPLOAD_FIELD = 'proofImage'

/**
 * The proof pictures of the account editor: chosen pictures go up one after the other, each shown as
 * uploading until its reply; an upload that fails ends the choice it belongs to.
 */
export function useProofPictures(paths: () => string[]) {
  return usePictureUploads({ field: UPLOAD_FIELD, max: MAX_PROOF_PICTURES, paths, stopOnFailure: true })
}
