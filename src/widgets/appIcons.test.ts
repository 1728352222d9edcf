/*
 * Checks the glyph table against a list of code points kept by hand, then mounts AppIcon to see
 * what reaches the page. Expected shapes are read out of the icon data itself, as the first path's
 * "d", and compared with the path AppIcon renders. Adding or dropping a code point in the table
 * means editing the list here too.
 */
import { mount } from '@vue/test-utils'
import { boatOutline, location } from 'ionicons/icons'
import { nextTick } from 'vue'
import { describe, expect, it } from 'vitest'
import AppIcon from './AppIcon.vue'
import { APP_ICONS, appIconFor } from './appIcons'

const CODES = [
  0xe816, 0xe817, 0xe901, 0xe902, 0xe903, 0xe904, 0xe905, 0xe906, 0xe907, 0xe909, 0xe90a, 0xe90b, 0xe90c,
  0xe912, 0xe913, 0xea3a, 0xea3e, 0xf35c,
]

describe('the icon table', () => {
  it.each(CODES.map((code) => [code.toString(16).toUpperCase(), code]))(
    'gives U+%s an ionicon',
    (_hex, code) => {
      expect(appIconFor(code)).toMatch(/^data:image\/svg\+xml/)
    },
  )

  it('holds exactly the code points in use, each with its own drawing', () => {
    // Object keys come back as decimal text, hence the Number. Both sides then use sort()'s
    // default text order, which is enough because they only have to agree with each other.
    expect(Object.keys(APP_ICONS).map(Number).sort()).toEqual([...CODES].sort())
    const drawings = CODES.map(appIconFor)
    // Two codes sharing one icon would leave the set smaller than the list.
    expect(new Set(drawings).size).toBe(CODES.length)
  })

  it.each([0, 0xe900, 0xe908, -1])('has nothing for unused code %d', (code) => {
    expect(appIconFor(code)).toBeUndefined()
  })
})

describe('AppIcon', () => {
  it('draws the glyph at the given size and colour, hidden from screen readers without a label', async () => {
    const icon = mount(AppIcon, { props: { code: 0xe902, size: 80, color: 0xffe00016 } }).get('.app-icon')
    await nextTick()
    expect(icon.attributes('aria-hidden')).toBe('true')
    expect(icon.attributes('role')).toBeUndefined()
    expect(icon.attributes('aria-label')).toBeUndefined()
    expect(icon.attributes('data-code')).toBe('e902')
    expect(icon.attributes('style')).toContain('font-size: 80px')
    // The colour is read as ARGB: 0xffe00016 is alpha ff, then e0, 00 and 16, which is 224, 0, 22
    // in decimal. Either notation is accepted.
    expect(icon.attributes('style')).toMatch(/color: (#E00016|rgb\(224, 0, 22\))/i)
    // The shape is the glyph's own drawing, drawn in that colour.
    const firstPath = /d='([^']+)'/.exec(appIconFor(0xe902) ?? '')?.[1]
    // Had the pattern matched nothing, the comparison below would be against undefined.
    expect(firstPath).toBeTruthy()
    expect(icon.find('svg path').attributes('d')).toBe(firstPath)
  })

  it('names the glyph when given a label', () => {
    const icon = mount(AppIcon, { props: { code: 0xe913, label: 'Situação da Barra' } }).get('.app-icon')
    expect(icon.attributes('role')).toBe('img')
    expect(icon.attributes('aria-label')).toBe('Situação da Barra')
    // A label on an element still marked aria-hidden would not be read out.
    expect(icon.attributes('aria-hidden')).toBeUndefined()
  })

  it.each([
    ['a glyph of the set, at the size given', { code: 0xe90a, size: 24 }, boatOutline, 'font-size: 24px;'],
    ['an ionicon by its data, at the font size', { icon: location }, location, undefined],
  ])('draws %s inline, in the text colour', async (_, props, icon, style) => {
    const wrapper = mount(AppIcon, { props })
    await nextTick()
    const firstPath = /d='([^']+)'/.exec(icon)?.[1]
    expect(wrapper.get('.app-icon svg path').attributes('d')).toBe(firstPath)
    // An exact match: a size alone adds no colour, and with neither there is no style attribute.
    expect(wrapper.get('.app-icon').attributes('style')).toBe(style)
  })

  it('renders nothing for an unknown code and does not throw', () => {
    const wrapper = mount(AppIcon, { props: { code: 0x1234 } })
    expect(wrapper.find('.app-icon').exists()).toBe(false)
    expect(wrapper.html()).toBe('<!--v-if-->')
  })
})
