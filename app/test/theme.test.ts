/*
 * Checks that `applyTheme` writes its colours as inline custom properties on the document root,
 * where elements outside the app's own mount point inherit them too.
 */
import { describe, expect, it } from 'vitest'
import { applyTheme } from '@/theme'

describe('the theme', () => {
  it('sets the darker blue as Vant primary colour and keeps the app blue beside it, on the page root, for dialogs drawn outside the app too', () => {
    applyTheme()
    const root = document.documentElement.style
    expect(root.getPropertyValue('--van-primary-color')).toBe('#006bbf')
    expect(root.getPropertyValue('--van-text-color-2')).toBe('#6f7072')
    expect(root.getPropertyValue('--van-app-blue')).toBe('#0081e4')
  })
})
