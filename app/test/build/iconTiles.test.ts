// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { COLOURED_ICONS } from '../../build/colouredIcons'
import { tileSvg } from '../../build/iconTiles'
import { ICON_GLYPHS } from '@/components/iconTable'

const SOURCES = fileURLToPath(new URL('../../src', import.meta.url))

/**
 * Walks the folder recursively and gives the paths of its .ts and .vue files; other entries become
 * empty arrays, which flatMap drops.
 */
function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((entry) => {
    const path = join(folder, entry)
    return statSync(path).isDirectory() ? sourceFiles(path) : /\.(ts|vue)$/.test(entry) ? [path] : []
  })
}

describe('the coloured pictures', () => {
  it.each([
    ['icon-Fensuroshebeicaozuo_bufang', '#2BA24C', '<path d="M8 11v-4a4 4 0 1 1 8 0v4" />'],
    [
      'icon-Fensuroxinxichaxun_wangdianjingqing',
      '#FF4E00',
      '<path d="M10 5a2 2 0 0 1 4 0a7 7 0 0 1 4 6v3a4 4 0 0 0 2 3h-16a4 4 0 0 0 2 -3v-3a7 7 0 0 1 4 -6" />',
    ],
  ])('%s is the pictogram in white on a tile of %s', (name, colour, stroke) => {
    const svg = tileSvg(COLOURED_ICONS[name]!)
    expect(svg).toContain(`<rect x="2" y="2" width="60" height="60" rx="16" fill="${colour}"/>`)
    expect(svg).toContain('stroke="#fff"')
    expect(svg).toContain(stroke)
    // The pictogram has to come from path outlines, so the picture does not depend on a font being
    // present.
    expect(svg).not.toContain('<text')
  })

  it('draws the fold arrow without a tile, in its own grey', () => {
    const svg = tileSvg(COLOURED_ICONS['icon-Fensurofangxiang_xia']!)
    expect(svg).not.toContain('<rect')
    expect(svg).toContain('stroke="#999999"')
    expect(svg).toContain('<path d="M6 9l6 6l6 -6" />')
  })

  it('has a picture or a glyph for every icon name the client uses', () => {
    // The pattern is not anchored, so a name written with a leading "t-" counts under its "icon-"
    // part. A file without a match gives null, hence the empty array, and the Set folds repeated
    // names into one.
    const used = new Set(sourceFiles(SOURCES).flatMap((file) => readFileSync(file, 'utf8').match(/icon-Fensuro[A-Za-z0-9_]+/g) ?? []))
    // Collecting the names, rather than testing one at a time, makes a failure list every icon
    // that has neither picture nor glyph.
    const missing = [...used].filter((name) => !(name in COLOURED_ICONS) && !(name in ICON_GLYPHS))
    expect(missing).toEqual([])
  })
})
