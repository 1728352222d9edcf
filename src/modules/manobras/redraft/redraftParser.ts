/**
 * Reading of the dynamic-draft service's answer: an XML document whose "root" holds one element
 * per picture ("Imagem…", with a Base64 "Image", "Width" and "Height") or an "errorCount" when
 * there is no result. Anything unexpected gives no pictures at all, never a partial list: the
 * screen would otherwise show some of a result without saying that the rest is missing.
 */
import { XMLParser, XMLValidator } from 'fast-xml-parser'
import type { RedraftImage } from './RedraftImage'

export type RedraftTipo = '0' | '1'

// Element names become keys and text stays text (a Base64 text must never be read as a number).
const parser = new XMLParser({ ignoreAttributes: true, parseTagValue: false, preserveOrder: false })

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] as const

/** The service names the third picture as the one to show first. */
const FIRST = 2

class Unreadable extends Error {
  override name = 'Unreadable'
}

/** The pictures of an answer in the order they are shown, or null when it has no usable result. */
export function parseRedraft(xml: string, tipo: RedraftTipo): RedraftImage[] | null {
  try {
    const pictures = readPictures(xml)
    return pictures === null ? null : orderPictures(pictures, tipo)
  } catch (error) {
    if (error instanceof Unreadable) return null
    throw error
  }
}

/**
 * The shown order: the third picture first; then, for the forecast, the first only, and for the
 * real-time kind every other picture in document order. Fewer than three pictures is no result.
 */
export function orderPictures<T>(pictures: readonly T[], tipo: RedraftTipo): T[] | null {
  const first = pictures[FIRST]
  if (first === undefined) return null
  const rest = tipo === '1' ? [pictures[0] as T] : pictures.filter((_, i) => i !== FIRST)
  return [first, ...rest]
}

function readPictures(xml: string): RedraftImage[] | null {
  if (XMLValidator.validate(xml) !== true) throw new Unreadable('malformed XML')
  const document: unknown = parser.parse(xml)
  const root = isObject(document) ? document.root : undefined
  // An empty <root/> reads as "": a document without pictures.
  if (root === '') return []
  if (!isObject(root)) throw new Unreadable('no "root" element')
  if (Object.hasOwn(root, 'errorCount')) return null
  const pictures: RedraftImage[] = []
  // Keys keep the document's order: element names cannot start with a digit, so none is an array index.
  for (const [name, element] of Object.entries(root)) {
    if (name.includes('Imagem')) pictures.push(readPicture(element))
  }
  return pictures
}

function readPicture(element: unknown): RedraftImage {
  // A repeated name reads as a list, which is not a picture.
  if (!isObject(element)) throw new Unreadable('a picture element without its parts')
  // XML services often wrap long Base64 at 76 columns; the line breaks carry no data.
  const image = typeof element.Image === 'string' ? element.Image.replace(/\s+/g, '') : element.Image
  if (typeof image !== 'string' || !isPng(image)) throw new Unreadable('a picture that is not a Base64 PNG')
  return { src: `data:image/png;base64,${image}`, width: size(element.Width), height: size(element.Height) }
}

function size(value: unknown): number {
  const number = typeof value === 'string' && DECIMAL.test(value) ? Number(value) : NaN
  // A box of no width cannot be laid out (its height is taken from height ÷ width).
  if (!(Number.isFinite(number) && number > 0))
    throw new Unreadable('a picture size that is not a positive number')
  return number
}

/** RFC 4648 Base64 (blanks already removed) of bytes that start as a PNG file does. */
function isPng(base64: string): boolean {
  if (!BASE64.test(base64)) return false
  const head = atob(base64.slice(0, 12))
  return PNG_SIGNATURE.every((byte, i) => head.charCodeAt(i) === byte)
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}
