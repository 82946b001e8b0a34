import { iconPicture } from '@/utils/iconPicture'

/** The glyphs (Vant icon names) of the plain icon names; a plain icon is drawn in the text colour. */
export const ICON_GLYPHS: Readonly<Record<string, string>> = {
  'icon-Fensurojingqingleibie_zhenjing': 'warning-o',
  'icon-Fensurojingqingleibie_wubao': 'manager-o',
  'icon-Fensurojingqingleibie_huanjing': 'flower-o',
  'icon-Fensurojingqingleibie_xitong': 'setting-o',
  'icon-Fensurofangxiang_xia': 'arrow-down',
  'icon-Fensurojinggao': 'warning',
  'icon-Fensuroshanchu': 'cross',
}

const COLOURED_PREFIX = 't-'
const UNKNOWN_GLYPH = 'question-o'

/** How an icon name is drawn: "t-" names by their coloured picture, plain names by their glyph. */
export function iconSource(name: string): { picture: string } | { glyph: string } {
  if (name.startsWith(COLOURED_PREFIX)) return { picture: iconPicture(name.slice(COLOURED_PREFIX.length)) }
  return { glyph: ICON_GLYPHS[name] ?? UNKNOWN_GLYPH }
}
