/** The picture of an icon name: a Vant glyph and, for the coloured "t-" pictures, its colour. */
export interface IconPicture {
  glyph: string
  colour: string
}

/** Every `icon-Fensuro…` name the client draws, by glyph name; "t-" + the name is the coloured picture. */
export const ICON_TABLE: Readonly<Record<string, IconPicture>> = {
  'icon-Fensurojingqingleibie_zhenjing': { glyph: 'warning-o', colour: '#FF4E00' },
  'icon-Fensurojingqingleibie_wubao': { glyph: 'manager-o', colour: '#00A6EC' },
  'icon-Fensurojingqingleibie_huanjing': { glyph: 'flower-o', colour: '#39A939' },
  'icon-Fensurojingqingleibie_xitong': { glyph: 'setting-o', colour: '#0C0C0C' },
  'icon-Fensurofangxiang_xia': { glyph: 'arrow-down', colour: '#999999' },
  'icon-Fensuroxinxichaxun_wangdianjingqing': { glyph: 'bell', colour: '#FF4E00' },
  'icon-Fensurogongneng_buchefangguanli': { glyph: 'shield-o', colour: '#0081E4' },
  'icon-Fensuroxinxichaxun_jibenziliao': { glyph: 'records-o', colour: '#39A939' },
  'icon-Fensurogongneng_zizhushenbao': { glyph: 'edit', colour: '#FF9600' },
}

const COLOURED_PREFIX = 't-'
const UNKNOWN: IconPicture = { glyph: 'question-o', colour: '#999999' }

/** The picture of a name; plain names draw in the text colour, "t-" names in their own colour. */
export function iconPicture(name: string): { glyph: string; colour?: string } {
  const coloured = name.startsWith(COLOURED_PREFIX)
  const picture = ICON_TABLE[coloured ? name.slice(COLOURED_PREFIX.length) : name] ?? UNKNOWN
  return coloured ? picture : { glyph: picture.glyph }
}
