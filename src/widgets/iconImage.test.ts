/*
 * Checks the CSS picture addresses by undoing them: the drawing is decoded and compared with the
 * icon it came from, then the raw address is searched for characters that CSS or a URL would
 * misread.
 */
import { boatOutline, location } from 'ionicons/icons'
import { describe, expect, it } from 'vitest'
import { tintedIconImage } from './iconImage'

/**
 * An image of any other form decodes to an empty text, so the expectations on it fail.
 */
const drawingOf = (image: string) =>
  decodeURIComponent(/^url\("data:image\/svg\+xml,(.*)"\)$/.exec(image)?.[1] ?? '')

describe('tintedIconImage', () => {
  it.each([
    ['an outline glyph', boatOutline],
    ['a filled glyph', location],
  ])('paints %s in the colour, keeping its own drawing', (_, icon) => {
    const drawing = drawingOf(tintedIconImage(icon, '#9E9E9E'))
    expect(drawing).toContain('svg{fill:#9E9E9E}.ionicon{stroke:#9E9E9E}')
    // An outline glyph's strokes need the rules Ionic's icon element would have given it.
    expect(drawing).toContain('.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}')
    const firstPath = /d='([^']+)'/.exec(icon)?.[1]
    expect(firstPath).toBeTruthy()
    expect(drawing).toContain(firstPath)
    expect(drawing.startsWith('<svg')).toBe(true)
  })

  it('leaves nothing in the address that would end or break it', () => {
    const image = tintedIconImage(boatOutline, '#9E9E9E')
    const address = /^url\("(.*)"\)$/.exec(image)?.[1] ?? ''
    expect(address).toMatch(/^data:image\/svg\+xml,/)
    // encodeURIComponent leaves quotes and parentheses as they are, so this also covers the extra
    // replacement step.
    expect(address).not.toMatch(/[#"'()<> ]/)
  })
})
