/** Icons of the declaration entries; the picture is the asset "t-" + the icon name. */
const VIDEO_ICON = 'icon-Fensurozizhushenbao_shipinruwang'
export const NETWORK_ACCESS_ICON = 'icon-Fensurozizhushenbao_ruwangshenqing'

export interface TypeTile {
  TID: string
  icon: string
}

/** The type grid of one outlet: its sections and their tiles, in screen order. */
export const TYPE_GRID: readonly { title: string; tiles: readonly TypeTile[] }[] = [
  {
    title: '异动申报',
    tiles: [
      { TID: 'AL003', icon: 'icon-Fensurozizhushenbao_wangdianyidong' },
      { TID: 'AL002', icon: VIDEO_ICON },
      { TID: 'AL004', icon: 'icon-Fensurozizhushenbao_fangjieqiang' },
      { TID: 'AL005', icon: 'icon-Fensurozizhushenbao_wuchujingqing' },
      { TID: 'AL006', icon: 'icon-Fensurozizhushenbao_chujingqingkuang' },
      { TID: 'AL007', icon: 'icon-Fensurozizhushenbao_zhuangxiuzanting' },
      { TID: 'AL010', icon: 'icon-Fensurozizhushenbao_dianduiwang' },
      { TID: 'AL011', icon: 'icon-Fensurozizhushenbao_baojingtiaoshi' },
      { TID: 'AL008', icon: VIDEO_ICON },
      { TID: 'AL009', icon: VIDEO_ICON },
      { TID: 'AL022', icon: VIDEO_ICON },
    ],
  },
  {
    title: '系统与设备维保',
    tiles: [
      { TID: 'BL001', icon: 'icon-Fensurozizhushenbao_weibaoshenbao' },
      { TID: 'BL002', icon: VIDEO_ICON },
    ],
  },
]
