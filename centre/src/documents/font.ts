import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { create, type Font } from 'fontkit'

/** A Chinese font that comes with the centre's packages, so that the text of a document is real and extractable. */
export const DOCUMENT_FONT_FILE = createRequire(import.meta.url).resolve(
  '@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf',
)

let parsed: Font | undefined

/** The document font, read and parsed once per thread: parsing its 10 MB took as long as drawing a document. */
export function documentFont(): Font {
  parsed ??= create(readFileSync(DOCUMENT_FONT_FILE)) as Font
  return parsed
}
