import type { BannerRecord } from '@/state/appState'
import { uploadsBase } from '@/state/servers'

export interface BannerItem extends BannerRecord {
  image: string
}

export const BUILT_IN_BANNER = `${import.meta.env.BASE_URL}static/images/home/banner.svg`

/** The carousel's items: every banner entry with its picture's address, the built-in one when it has none. */
export function bannerList(banners: readonly BannerRecord[]): BannerItem[] {
  return banners.map((banner) => ({ ...banner, image: banner.Src ? uploadsBase() + banner.Src : BUILT_IN_BANNER }))
}
