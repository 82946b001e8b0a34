import { describe, expect, it } from 'vitest'
import { textShade } from '@/theme'

describe('the result colours as small text', () => {
  it.each([
    ['#FF4E00', '#cc3e00'],
    ['#00A6EC', '#0079ad'],
    ['#39A939', '#2b7f2b'],
    ['#0C0C0C', '#0C0C0C'],
  ])('%s reads as %s', (colour, shade) => {
    expect(textShade(colour)).toBe(shade)
  })
})
