/*
 * Checks how 0xAARRGGBB numbers are written as CSS and mixed, including a translucent colour:
 * alpha b2 is 178, and 178 / 255 rounds to 0.698.
 */
import { describe, expect, it } from 'vitest'
import { argbToCss, argbToRgbList, mixArgb } from './cssColor'

describe('cssColor', () => {
  it.each([
    [0xffe00016, '#E00016', '224, 0, 22'],
    [0xff000000, '#000000', '0, 0, 0'],
    [0xb2ffffff, 'rgba(255, 255, 255, 0.698)', '255, 255, 255'],
    [0x00000000, 'rgba(0, 0, 0, 0)', '0, 0, 0'],
  ])('writes %s as %s and %s', (argb, css, rgb) => {
    expect(argbToCss(argb)).toBe(css)
    expect(argbToRgbList(argb)).toBe(rgb)
  })

  // An amount of 0 must return the starting colour unchanged.
  it.each([
    [0xffe00016, 0xff000000, 0.12, '#C50013'],
    [0xffe00016, 0xffffffff, 0.1, '#E31A2D'],
    [0xff123456, 0xffffffff, 0, '#123456'],
  ])('mixes %s toward %s by %d into %s', (from, toward, amount, css) => {
    expect(argbToCss(mixArgb(from, toward, amount))).toBe(css)
  })
})
