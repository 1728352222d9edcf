/**
 * The association's editors write rule and notice bodies in HTML, and whatever reaches the
 * server reaches every pilot's phone. Only basic formatting survives here: no script, no event
 * handler, no frame, no form, no style and no class or id of the server's (they could restyle
 * or cover the app's own screen, or clobber its elements), and nothing that fetches from
 * another host. Links keep only an absolute http(s) address and always open outside the app;
 * pictures only as inline data, never from a remote address, which would tell a third party
 * who reads what and when.
 */
import DOMPurify, { type Config } from 'dompurify'

const ALLOWED_TAGS = [
  'a',
  'abbr',
  'b',
  'big',
  'blockquote',
  'br',
  'caption',
  'code',
  'del',
  'div',
  'em',
  'font',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  's',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
]

const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'colspan', 'rowspan']

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  // Only what the hooks below let through; DOMPurify's own URI rule would keep relative addresses.
  ALLOWED_URI_REGEXP: /^(?:https?:|data:image\/)/i,
  KEEP_CONTENT: true,
}

/** Raster pictures written into the body itself; SVG is left out because it is a document of its own. */
const INLINE_IMAGE = /^data:image\/(?:png|jpe?g|gif|webp);base64,[a-z0-9+/=\s]+$/i

/** The absolute http(s) address of a link, or null for anything else (script, relative, mail, phone). */
export function externalAddress(href: string | null): string | null {
  if (href === null) return null
  let url: URL
  try {
    url = new URL(href.trim())
  } catch {
    return null
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  if (url.username !== '' || url.password !== '') return null
  return url.href
}

let purifier: ReturnType<typeof DOMPurify> | null = null

// Its own instance, so these hooks never apply to anyone else's use of DOMPurify.
function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  const p = DOMPurify(window)
  p.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return
    if (node.tagName === 'A') {
      const address = externalAddress(node.getAttribute('href'))
      if (address === null) {
        node.removeAttribute('href')
      } else {
        node.setAttribute('href', address)
        node.setAttribute('target', '_blank')
        node.setAttribute('rel', 'noopener noreferrer')
      }
    } else if (node.hasAttribute('href')) {
      node.removeAttribute('href')
    }
    if (
      node.hasAttribute('src') &&
      !(node.tagName === 'IMG' && INLINE_IMAGE.test(node.getAttribute('src') ?? ''))
    ) {
      node.removeAttribute('src')
    }
    if (node.tagName === 'IMG' && !node.hasAttribute('src')) node.remove()
  })
  purifier = p
  return p
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}

/** Text as HTML that shows it character for character: no markup of it is ever read. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]!)
}

/**
 * The body as HTML that is safe to hand to v-html. Where DOMPurify reports itself unsupported
 * it hands its input back untouched, so there the body is shown as plain text instead.
 */
export function safeHtml(html: string): string {
  const p = instance()
  if (!p.isSupported) return escapeHtml(html)
  return p.sanitize(html, { ...CONFIG, RETURN_TRUSTED_TYPE: false }) as string
}

/** A rule or notice body: the editors' "||" marks are line breaks. */
export function bodyHtml(text: string): string {
  // The marks are turned into breaks only after the text is escaped, so they stay lines either way.
  if (!instance().isSupported) return escapeHtml(text).replaceAll('||', '<br>')
  return safeHtml(text.replaceAll('||', '<br>'))
}
