/**
 * The pilot's taps and typing as breadcrumbs of later reports, written while the app is idle.
 * The SDK's own recorder wraps every listener the app adds (a screen adds dozens as it opens)
 * and describes the tapped element inside the tap, in the very task that opens the next screen.
 * Here one listener on the document sees every tap, even one whose propagation a control stops,
 * and the description waits for an idle moment; the breadcrumb keeps the tap's own time.
 */
import { whenIdle } from '../device/idle'

export interface UiBreadcrumb {
  category: 'ui.click' | 'ui.input'
  /** The element and up to four of its ancestors, outermost first, e.g. `div.list > button.row`. */
  message: string
  /** Seconds since the epoch, when the event happened. */
  timestamp: number
}

const MAX_HEIGHT = 5
const MAX_LENGTH = 80
const SEPARATOR = ' > '
// The same event on the same element again within this time is one breadcrumb (a word typed).
const REPEAT_MS = 1000
// Never the element's label, title or picture text: a schedule row's label reads out its ship and
// its pilots, other people's names that must not leave the device in a report.
const ATTRIBUTES = ['type', 'name']

function describeOne(element: Element): string {
  let text = element.tagName.toLowerCase()
  if (element.id) text += `#${element.id}`
  for (const name of element.classList) text += `.${name}`
  for (const attribute of ATTRIBUTES) {
    const value = element.getAttribute(attribute)
    if (value) text += `[${attribute}="${value}"]`
  }
  return text
}

/** The element by its tag, id, classes, type and field name, with its ancestors: never by its texts. */
export function describeElement(element: Element): string {
  const parts: string[] = []
  let length = 0
  for (let at: Element | null = element; at && parts.length < MAX_HEIGHT; at = at.parentElement) {
    const part = describeOne(at)
    if (part === 'html') break
    if (parts.length > 0 && length + parts.length * SEPARATOR.length + part.length >= MAX_LENGTH) break
    parts.push(part)
    length += part.length
  }
  return parts.reverse().join(SEPARATOR)
}

function editable(element: Element): boolean {
  return (
    element instanceof HTMLInputElement ||
    element instanceof HTMLTextAreaElement ||
    (element instanceof HTMLElement && element.isContentEditable)
  )
}

/**
 * Adds a breadcrumb for every tap and for typing into a field (not what is typed), through `add`.
 * Answers the function that stops it.
 */
export function recordUiBreadcrumbs(
  add: (breadcrumb: UiBreadcrumb) => void,
  root: Document = document,
): () => void {
  let last: { type: string; target: Element; at: number } | undefined
  const cancels = new Set<() => void>()
  const listener = (event: Event): void => {
    const target = event.target
    if (!(target instanceof Element)) return
    if (event.type === 'keypress' && !editable(target)) return
    const at = performance.now()
    const repeated = last?.type === event.type && last.target === target && at - last.at < REPEAT_MS
    last = { type: event.type, target, at }
    if (repeated) return
    const category = event.type === 'click' ? 'ui.click' : 'ui.input'
    const timestamp = Date.now() / 1000
    const cancel = whenIdle(() => {
      cancels.delete(cancel)
      const message = describeElement(target)
      if (message !== '') add({ category, message, timestamp })
    })
    cancels.add(cancel)
  }
  const options = { capture: true, passive: true }
  root.addEventListener('click', listener, options)
  root.addEventListener('keypress', listener, options)
  return () => {
    root.removeEventListener('click', listener, options)
    root.removeEventListener('keypress', listener, options)
    cancels.forEach((cancel) => cancel())
    cancels.clear()
  }
}
