/*
 * Checks that an answer gives either the complete pictures in their shown order or null. Small XML
 * answers are composed from pictures whose last PNG byte is their own number, and that byte is
 * read back from the parsed data URLs, so an expected order can be written as plain numbers. The
 * ordering function is also tested alone, on letters.
 */
import { describe, expect, it } from 'vitest'
import { orderPictures, parseRedraft } from './redraftParser'

/** A tiny "PNG": the file signature followed by one byte that names the picture. */
function png(mark: number): string {
  // Eight signature bytes and the mark make nine, which encode to exactly 12 Base64 characters
  // without padding. The mark must stay below 256, since btoa takes one byte per character.
  return btoa(String.fromCharCode(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, mark))
}

/**
 * Sizes are passed as text so that a case can give an unreadable one. By default picture 2 is 200
 * by 50.
 */
function picture(n: number, width = String(100 * n), height = '50'): string {
  return `<Imagem${n}><Image>${png(n)}</Image><Width>${width}</Width><Height>${height}</Height></Imagem${n}>`
}

function answer(...children: string[]): string {
  return `<?xml version="1.0" encoding="UTF-8"?><root>${children.join('')}</root>`
}

const four = answer(picture(1), picture(2), picture(3), picture(4))

/** Which pictures came out, by the byte each one carries. */
function marks(xml: string, tipo: '0' | '1'): number[] | null {
  const pictures = parseRedraft(xml, tipo)
  // Null passes through unchanged. Index 8 is the byte right after the signature.
  return pictures && pictures.map((p) => atob(p.src.replace('data:image/png;base64,', '')).charCodeAt(8))
}

describe('parseRedraft', () => {
  it.each([
    ['0', [3, 1, 2, 4]],
    ['1', [3, 1]],
  ] as const)('orders four pictures for kind %s', (tipo, expected) => {
    expect(marks(four, tipo)).toEqual(expected)
  })

  it('keeps the document order of the children, not the order of their names', () => {
    // The third child is picture 1, so it leads, followed by 4 and 2. Sorted by name, the third
    // would be 4 and the result 4, 1, 2.
    expect(marks(answer(picture(4), picture(2), picture(1)), '0')).toEqual([1, 4, 2])
  })

  it('gives each picture a PNG data URL and its size as numbers', () => {
    const [first] = parseRedraft(answer(picture(1), picture(2), picture(3, '800', '400.5')), '1') ?? []
    expect(first).toEqual({ src: `data:image/png;base64,${png(3)}`, width: 800, height: 400.5 })
  })

  it('reads Base64 that the service wrapped over several lines', () => {
    // Splits the 12 characters after the eighth with a line break and two spaces, and adds a break
    // at the end.
    const wrapped = picture(3).replace(png(3), `${png(3).slice(0, 8)}\n  ${png(3).slice(8)}\n`)
    expect(marks(answer(picture(1), picture(2), wrapped), '1')).toEqual([3, 1])
  })

  it('ignores children whose names are not pictures', () => {
    // If "versao" counted as a child, picture 2 would be the third and would wrongly come first.
    expect(
      marks(answer('<versao>2</versao>', picture(1), picture(2), '<nota>x</nota>', picture(3)), '0'),
    ).toEqual([3, 1, 2])
  })

  // Many cases keep three pictures, so that null can only come from the fault and not from too few
  // of them. An "errorCount" of 0 still means no result, because its presence decides and not its
  // value. The "*AA=" case keeps the length at 12, leaving the character as the only error, and
  // the GIF text is valid Base64 that fails on the signature alone.
  it.each([
    ['two pictures', answer(picture(1), picture(2))],
    ['no pictures', answer()],
    ['an empty root', '<root/>'],
    ['errorCount beside pictures', answer('<errorCount>1</errorCount>', picture(1), picture(2), picture(3))],
    ['errorCount alone', answer('<errorCount>0</errorCount>')],
    ['malformed XML', '<root><Imagem1><Image>x</Image></root>'],
    ['a text that is not XML', 'Internal error'],
    ['another document element', `<resultado>${picture(1)}${picture(2)}${picture(3)}</resultado>`],
    [
      'Base64 with a character outside the alphabet',
      answer(picture(1), picture(2), picture(3).replace(png(3), `${png(3).slice(0, -4)}*AA=`)),
    ],
    [
      'Base64 of bytes that are not a PNG',
      answer(picture(1), picture(2), picture(3).replace(png(3), btoa('GIF89a...'))),
    ],
    [
      'a missing Image',
      answer(picture(1), picture(2), '<Imagem3><Width>1</Width><Height>1</Height></Imagem3>'),
    ],
    ['a non-numeric Width', answer(picture(1), picture(2, 'largo'), picture(3))],
    ['a missing Height', answer(picture(1), picture(2), picture(3).replace('<Height>50</Height>', ''))],
    ['a zero Width', answer(picture(1), picture(2, '0'), picture(3))],
    ['a picture name used twice', answer(picture(1), picture(2), picture(2), picture(3))],
    ['a picture element holding only text', answer(picture(1), picture(2), '<Imagem3>texto</Imagem3>')],
  ])('gives no pictures for %s', (_case, xml) => {
    // A plain null also shows that the parser's internal error does not escape to the caller.
    expect(parseRedraft(xml, '0')).toBeNull()
  })
})

describe('orderPictures', () => {
  // With two items there is no third to lead, hence null even for the kind that shows only two.
  it.each([
    ['0', ['a', 'b', 'c', 'd', 'e'], ['c', 'a', 'b', 'd', 'e']],
    ['1', ['a', 'b', 'c', 'd', 'e'], ['c', 'a']],
    ['0', ['a', 'b', 'c'], ['c', 'a', 'b']],
    ['1', ['a', 'b'], null],
  ] as const)('orders kind %s of %j as %j', (tipo, pictures, expected) => {
    expect(orderPictures(pictures, tipo)).toEqual(expected)
  })
})
