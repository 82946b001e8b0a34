import type { Db } from '../db/handle.ts'
import { done, refused, type Outcome } from '../outcome.ts'
import { ownedUploads } from '../uploads/storage.ts'
import { confirmPhotos, DECLARATION_NOT_FOUND, findDeclaration, setApprovalFiles, type StoredDeclaration } from './records.ts'
import { NETWORK_ACCESS_TID } from './types.ts'

export const SITE_PHOTO_TEXTS = {
  notPassedNetworkAccess: '只有已通过的入网申请可以上传现场照片',
  photosConfirmed: '现场照片已确认，不能再修改',
  unknownFiles: '照片不存在或不属于当前用户',
  noPhotos: '尚未保存现场照片，请拍照上传',
} as const

/** The site photos belong to a passed network-access application of the user that is not yet confirmed. */
function photoTarget(db: Db, ID: number, userId: number): Outcome<StoredDeclaration> {
  const declaration = findDeclaration(db, ID, userId)
  if (!declaration) return refused(DECLARATION_NOT_FOUND)
  if (declaration.TID !== NETWORK_ACCESS_TID || declaration.State !== 1) return refused(SITE_PHOTO_TEXTS.notPassedNetworkAccess)
  if (declaration.TakePicture) return refused(SITE_PHOTO_TEXTS.photosConfirmed)
  return done(declaration)
}

/** Sets the site photos of the application, each one the user uploaded. */
export function setSitePhotos(db: Db, userId: number, ID: number, files: readonly string[]): Outcome {
  const target = photoTarget(db, ID, userId)
  if (!target.ok) return target
  if (ownedUploads(db, userId, files).length !== new Set(files).size) return refused(SITE_PHOTO_TEXTS.unknownFiles)
  setApprovalFiles(db, ID, files)
  return done(undefined)
}

/**
 * The user confirms the site photos: from then on they are the centre's and no longer change, so a
 * confirmation without a stored photo is refused rather than closing the photos with none.
 */
export function confirmSitePhotos(db: Db, userId: number, ID: number): Outcome {
  const target = photoTarget(db, ID, userId)
  if (!target.ok) return target
  if (target.value.approval_files.length === 0) return refused(SITE_PHOTO_TEXTS.noPhotos)
  confirmPhotos(db, ID)
  return done(undefined)
}
