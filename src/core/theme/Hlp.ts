/**
 * The label styles of the theme that is installed now. They are read through `currentTheme`,
 * so a template or `computed` that uses them redraws when the user changes font size or theme.
 */
import type { LetterSpacing, TextStyle } from './AppTheme'
import { currentTheme } from './applyTheme'

export interface LabelStyle {
  readonly fontSize: number
  readonly fontWeight: number | 'normal'
  readonly letterSpacing: LetterSpacing
}

const label = (style: TextStyle): LabelStyle => ({
  fontSize: style.fontSize,
  fontWeight: style.fontWeight,
  letterSpacing: style.letterSpacing,
})

export const Hlp = {
  get labelLarge(): LabelStyle {
    return label(currentTheme.value.textTheme.labelLarge)
  },
  get labelMedium(): LabelStyle {
    return label(currentTheme.value.textTheme.labelMedium)
  },
  get labelSmall(): LabelStyle {
    return label(currentTheme.value.textTheme.labelSmall)
  },
} as const

/** A style as an inline-style object for `:style`. */
export function styleCss(style: LabelStyle): { fontSize: string; fontWeight: string; letterSpacing: string } {
  return {
    fontSize: `${style.fontSize}px`,
    fontWeight: String(style.fontWeight),
    letterSpacing: style.letterSpacing === 'normal' ? 'normal' : `${style.letterSpacing}px`,
  }
}
