/**
 * The coloured pictures of the client's icon names ("t-" + name): a Tabler pictogram drawn in white
 * on a tile of the icon's colour. Only these pictograms go into the build.
 */
export interface ColouredIcon {
  /** A Tabler outline icon, by its file name. */
  pictogram: string
  /**
   * Any value that is valid in an SVG attribute, because tileSvg puts it into the markup
   * unchanged. With a tile it becomes the fill of the rounded square and the strokes turn white;
   * with `tile: false` it becomes the stroke colour. So '#0081E4' on the shield-check entry gives
   * a blue tile with a white shield, while '#999999' on the chevron-down entry gives a grey arrow
   * on a transparent ground.
   */
  colour: string
  /** Without a tile the pictogram itself takes the colour (the fold arrow of the processing dialog). */
  tile?: false
}

/**
 * The key is the full icon name, and the picture's file name is derived from it:
 * 'icon-Fensurojinggao' is written to static/icons/t-icon-Fensurojinggao.svg as a white
 * alert-triangle on a #D50000 tile. Keep new keys to "icon-Fensuro" followed by letters, digits,
 * underscores or hyphens, since the dev server recognises only that shape, whereas the build emits
 * each entry whatever its key. A pictogram must name an existing file in Tabler's outline folder:
 * a wrong name makes the read throw, which stops the build but shows up in the dev server only
 * when that icon is requested.
 */
export const COLOURED_ICONS: Readonly<Record<string, ColouredIcon>> = {
  'icon-Fensurofangxiang_xia': { pictogram: 'chevron-down', colour: '#999999', tile: false },
  'icon-Fensurogongneng_buchefangguanli': { pictogram: 'shield-check', colour: '#0081E4' },
  'icon-Fensurogongneng_zizhushenbao': { pictogram: 'file-text', colour: '#FF9600' },
  'icon-Fensurojinggao': { pictogram: 'alert-triangle', colour: '#D50000' },
  'icon-Fensuroshangwurenyuan': { pictogram: 'users', colour: '#2F7DE1' },
  'icon-Fensuroshebeicaozuo_bufang': { pictogram: 'lock', colour: '#2BA24C' },
  'icon-Fensuroshebeicaozuo_chefang': { pictogram: 'lock-open', colour: '#F08A24' },
  'icon-Fensuroshebeicaozuo_chefangfeiyingye': { pictogram: 'clock-exclamation', colour: '#E0403A' },
  'icon-Fensuroshebeicaozuo_fangqu': { pictogram: 'layout-grid', colour: '#2F7DE1' },
  'icon-Fensuroshebeicaozuo_fenqu': { pictogram: 'layout-columns', colour: '#7A5AE0' },
  'icon-Fensuroshebeicaozuo_kongzhi': { pictogram: 'toggle-right', colour: '#17A2B8' },
  'icon-Fensuroshebeicaozuo_shuaxin': { pictogram: 'refresh', colour: '#3C8DBC' },
  'icon-Fensuroxinxichaxun_baojing': { pictogram: 'bell-exclamation', colour: '#E0403A' },
  'icon-Fensuroxinxichaxun_baojinghuifu': { pictogram: 'bell-check', colour: '#2BA24C' },
  'icon-Fensuroxinxichaxun_buchefang': { pictogram: 'history', colour: '#D9822B' },
  'icon-Fensuroxinxichaxun_jibenziliao': { pictogram: 'building-bank', colour: '#0081E4' },
  'icon-Fensuroxinxichaxun_wangdianjingqing': { pictogram: 'bell-ringing', colour: '#FF4E00' },
  'icon-Fensuroxinxichaxun_wangluoguzhang': { pictogram: 'wifi-off', colour: '#D9534F' },
  'icon-Fensuroxinxichaxun_weijishibufang': { pictogram: 'clock-x', colour: '#F08A24' },
  'icon-Fensurozhanghaoguanli_shenhe': { pictogram: 'hourglass', colour: '#F5A623' },
  'icon-Fensurozhanghaoguanli_tingyong': { pictogram: 'ban', colour: '#969799' },
  'icon-Fensurozhanghaoguanli_tongguo': { pictogram: 'circle-check', colour: '#07C160' },
  'icon-Fensurozizhushenbao_ceshiweihu': { pictogram: 'checkup-list', colour: '#3C8DBC' },
  'icon-Fensurozizhushenbao_baojingtiaoshi': { pictogram: 'adjustments', colour: '#C0392B' },
  'icon-Fensurozizhushenbao_chujingqingkuang': { pictogram: 'urgent', colour: '#E67E22' },
  'icon-Fensurozizhushenbao_dianduiwang': { pictogram: 'network', colour: '#16A085' },
  'icon-Fensurozizhushenbao_fangjieqiang': { pictogram: 'shield-exclamation', colour: '#D4463C' },
  'icon-Fensurozizhushenbao_ruwangshenqing': { pictogram: 'plug-connected', colour: '#2F80ED' },
  'icon-Fensurozizhushenbao_shujudingzhi': { pictogram: 'database-cog', colour: '#6C5CE7' },
  'icon-Fensurozizhushenbao_shipinruwang': { pictogram: 'video', colour: '#5B6EE1' },
  'icon-Fensurozizhushenbao_wangdianyidong': { pictogram: 'arrows-exchange', colour: '#1E9E8F' },
  'icon-Fensurozizhushenbao_tousujianyi': { pictogram: 'message-report', colour: '#E67E22' },
  'icon-Fensurozizhushenbao_weibaoshenbao': { pictogram: 'tool', colour: '#27AE60' },
  'icon-Fensurozizhushenbao_wuchujingqing': { pictogram: 'hand-finger', colour: '#E6A23C' },
  'icon-Fensurozizhushenbao_zantingshiyong': { pictogram: 'player-pause', colour: '#7F8C8D' },
  'icon-Fensurozizhushenbao_zhuangxiuzanting': { pictogram: 'hammer', colour: '#8E44AD' },
  'icon-Fensurozizhushenbao_ziliaogengxin': { pictogram: 'file-pencil', colour: '#2F80ED' },
}
