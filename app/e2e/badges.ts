import type { Locator, Page } from '@playwright/test'

/** The number a badge shows; no badge is 0. */
export async function badgeCount(badge: Locator): Promise<number> {
  if ((await badge.count()) === 0) return 0
  return Number((await badge.first().textContent())?.trim() || 0)
}

/** The home menu's badge: alarms waiting for a check and under check. */
export const menuBadge = (page: Page) => page.locator('.nav-menu__item', { hasText: '警情处置' }).locator('.van-badge')
/** The home tab's badge: alarms waiting for a check. */
export const waitingBadge = (page: Page) => page.locator('.home .van-tab', { hasText: '待处置' }).locator('.van-badge')
