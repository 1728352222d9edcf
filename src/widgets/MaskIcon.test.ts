import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { appIconFor } from './appIcons'
import MaskIcon from './MaskIcon.vue'

const maskOf = (icon: string) => (mount(MaskIcon, { props: { icon } }).element as HTMLElement).style.maskImage

describe('MaskIcon', () => {
  // Ionic's icon element styles an outline glyph's strokes; a mask image gets no page styles,
  // so without rules of its own the outline would fill in as a solid blot.
  it('carries the stroke rules of an outline glyph into the mask', () => {
    const mask = maskOf(appIconFor(0xe90a)!)
    expect(mask).toContain('.ionicon-fill-none{fill:none}')
    expect(mask).toContain('.ionicon-stroke-width{stroke-width:32px}')
    expect(mask).toContain('.ionicon{stroke:black}')
  })

  it('leaves a drawing that is not an ionicon as it is', () => {
    const plain = "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg'/>"
    expect(maskOf(plain)).toBe(`url("${plain}")`)
  })
})
