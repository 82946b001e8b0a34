import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Plugin } from 'vite'
import { COLOURED_ICONS, type ColouredIcon } from './colouredIcons.ts'

/** Where the client finds a coloured picture: "t-" + the icon name, under the build's base. */
const TILE_FOLDER = 'static/icons'
const TILE_FILE = /^t-(icon-Fensuro[\w-]+)\.svg$/
/** The tile of 64 px with rounded corners, the 24 px pictogram scaled onto its middle. */
const TILE = '<rect x="2" y="2" width="60" height="60" rx="16" fill="COLOUR"/>'
const ON_TILE = 'translate(14 14) scale(1.5)'
const WITHOUT_TILE = 'translate(2 2) scale(2.5)'
/** The invisible bounding square every Tabler icon starts with. */
const BOUNDS = /<path stroke="none" d="M0 0h24v24H0z" fill="none"\s*\/>/

const tablerFolder = () =>
  createRequire(import.meta.url)
    .resolve('@tabler/icons/outline/lock.svg')
    .replace(/lock\.svg$/, '')

/** The strokes of a Tabler outline pictogram, without its outer element. */
function pictogramStrokes(name: string): string {
  const svg = readFileSync(`${tablerFolder()}${name}.svg`, 'utf8')
  const inner = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(svg)?.[1]
  if (inner === undefined) throw new Error(`the pictogram ${name} is not an SVG`)
  return inner.replace(BOUNDS, '').replace(/\s*\n\s*/g, '')
}

/** The coloured picture of one icon. */
export function tileSvg(icon: ColouredIcon): string {
  const stroke = icon.tile === false ? icon.colour : '#fff'
  const tile = icon.tile === false ? '' : TILE.replace('COLOUR', icon.colour)
  const transform = icon.tile === false ? WITHOUT_TILE : ON_TILE
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">${tile}` +
    `<g transform="${transform}" fill="none" stroke="${stroke}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">` +
    `${pictogramStrokes(icon.pictogram)}</g></svg>`
  )
}

/** Writes the coloured pictures of the icon table into the build, and serves them to the dev server. */
export function iconTiles(): Plugin {
  return {
    name: 'wardelo-icon-tiles',
    configureServer(server) {
      const prefix = `${server.config.base}${TILE_FOLDER}/`
      server.middlewares.use((request, response, next) => {
        const path = request.url?.split('?')[0] ?? ''
        const icon = path.startsWith(prefix) ? TILE_FILE.exec(path.slice(prefix.length))?.[1] : undefined
        const entry = icon === undefined ? undefined : COLOURED_ICONS[icon]
        if (!entry) return next()
        response.setHeader('content-type', 'image/svg+xml')
        response.end(tileSvg(entry))
      })
    },
    generateBundle() {
      for (const [name, icon] of Object.entries(COLOURED_ICONS)) {
        this.emitFile({ type: 'asset', fileName: `${TILE_FOLDER}/t-${name}.svg`, source: tileSvg(icon) })
      }
    },
  }
}
