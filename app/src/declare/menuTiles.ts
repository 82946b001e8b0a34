/** Icons of the declaration entries; the picture is the asset "t-" + the icon name. */
export const NETWORK_ACCESS_ICON = 'icon-Fensurozizhushenbao_ruwangshenqing'
export const COMPLAINT_ICON = 'icon-Fensurozizhushenbao_tousujianyi'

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
      { TID: 'AL002', icon: 'icon-Fensurozizhushenbao_shipinruwang' },
      { TID: 'AL004', icon: 'icon-Fensurozizhushenbao_fangjieqiang' },
      { TID: 'AL005', icon: 'icon-Fensurozizhushenbao_wuchujingqing' },
      { TID: 'AL006', icon: 'icon-Fensurozizhushenbao_chujingqingkuang' },
      { TID: 'AL007', icon: 'icon-Fensurozizhushenbao_zhuangxiuzanting' },
      { TID: 'AL010', icon: 'icon-Fensurozizhushenbao_dianduiwang' },
      { TID: 'AL011', icon: 'icon-Fensurozizhushenbao_baojingtiaoshi' },
      { TID: 'AL008', icon: 'icon-Fensurozizhushenbao_zantingshiyong' },
      { TID: 'AL009', icon: 'icon-Fensurozizhushenbao_ziliaogengxin' },
      { TID: 'AL022', icon: 'icon-Fensurozizhushenbao_shujudingzhi' },
    ],
  },
  {
    title: '系统与设备维保',
    tiles: [
      { TID: 'BL001', icon: 'icon-Fensurozizhushenbao_weibaoshenbao' },
      { TID: 'BL002', icon: 'icon-Fensurozizhushenbao_ceshiweihu' },
    ],
  },
]
