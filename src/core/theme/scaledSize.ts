/**
 * A size fixed in pixels that still follows the pilot's font-size choice: the theme's text
 * scale is a custom property on <html>, so the size changes with the theme without a redraw.
 */
export function scaledPx(px: number): string {
  return `calc(${px}px * var(--corvane-text-scale, 1))`
}
