import type { Plugin } from 'vite'

const ICON_STYLE = /\/vant\/es\/icon\/index\.css$/
/** The font's source list: the font inlined as Base64, then a copy on a third-party host. */
const FONT_SOURCES = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)[^;}]*/

/**
 * Vant's icon style carries its icon font inlined as Base64, so every start reads it with the entry style
 * whether a screen shows an icon or not. The build writes it as a file of its own, fetched on first use
 * and cached; the copy on a third-party host is dropped, since the client talks to its centre only.
 */
export function vantIconFont(): Plugin {
  return {
    name: 'wardelo-vant-icon-font',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_STYLE.test(id.split('?')[0]!)) return null
      const font = FONT_SOURCES.exec(code)
      if (!font) this.error('the icon style no longer inlines its font as expected')
      const file = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(font[1]!, 'base64') })
      return { code: code.replace(font[0], `src:url(__VITE_ASSET__${file}__) format("woff2")`), map: null }
    },
  }
}
