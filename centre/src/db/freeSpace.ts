import { statfs } from 'node:fs/promises'

/** The text of every refusal for want of space: below the floor, or a write that found the disk full. */
export const NO_SPACE_TEXT = '中心存储空间不足'

/** The free space is looked at no more often than this: a flood of uploads costs one look a second. */
const FREE_SPACE_CHECK_MS = 1000

/**
 * Whether the file systems under the centre's folders (the database, the uploads) have less free space than
 * the floor. What grows storage on a user's word (uploads, declarations) is refused below it, so that the
 * space it keeps in reserve serves sign-in, polls and the handling of alarms.
 */
export class FreeSpaceFloor {
  #lookedAt = -Infinity
  #below: Promise<boolean> = Promise.resolve(false)

  constructor(
    private readonly folders: readonly string[],
    private readonly floorBytes: number,
  ) {}

  belowFloor(now = Date.now()): Promise<boolean> {
    if (now - this.#lookedAt >= FREE_SPACE_CHECK_MS) {
      this.#lookedAt = now
      this.#below = this.#look()
    }
    return this.#below
  }

  /** A folder whose space cannot be read refuses nothing: a write that then fails for space says so itself. */
  async #look(): Promise<boolean> {
    const free = await Promise.all(
      this.folders.map((folder) =>
        statfs(folder).then(
          (stats) => stats.bavail * stats.bsize,
          () => Infinity,
        ),
      ),
    )
    return Math.min(...free) < this.floorBytes
  }
}
