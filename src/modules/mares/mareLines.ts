/**
 * The lines of a day card, built straight into the card's table as fast rows
 * (src/widgets/fastRows). A place's first card is drawn in the same frame as the pager and its
 * tabs, and its few dozen lines were most of that frame's cost when each of their elements went
 * through a component render; plain elements cost what the browser needs and nothing more.
 */
import { htmlElement, textSpan } from '@/widgets/fastRows/elements'
import type { Tone } from '@/core/theme/AppTheme'
import { lineColors } from './mareColors'
import type { MareDia, MareTipo } from './MaresLugar'

export interface MareLinha {
  readonly hora: string
  readonly mare: string
  /** The day's low or high water line; undefined for the others. */
  readonly marca: MareTipo | undefined
  /** The line's colours, which depend on its reading, as one style text the browser takes. */
  readonly style: string
}

export function mareLinhas(dia: MareDia, dark: boolean, tone?: Tone): MareLinha[] {
  return dia.entradas.map((entrada, index) => {
    const colors = lineColors(dia, index, dark, tone)
    const marca =
      entrada.hora === dia.horaMin ? 'baixamar' : entrada.hora === dia.horaMax ? 'preamar' : undefined
    const style = `background:${colors.background}${colors.color ? `;color:${colors.color}` : ''}`
    return { hora: entrada.hora, mare: entrada.mare, marca, style }
  })
}

const LINE_CLASS = 'line'

const cell = (text: string): HTMLSpanElement => textSpan('', text, { role: 'cell' })

/** Replaces the lines after the table's header row with `linhas`. */
export function drawLines(table: HTMLElement, linhas: readonly MareLinha[]): void {
  for (const old of [...table.querySelectorAll(`:scope > [data-testid="linha-mare"]`)]) old.remove()
  const lines = document.createDocumentFragment()
  for (const linha of linhas) {
    const line = htmlElement('div', LINE_CLASS, { role: 'row', 'data-testid': 'linha-mare' })
    if (linha.marca) line.setAttribute('data-marca', linha.marca)
    line.style.cssText = linha.style
    line.append(cell(linha.hora), cell(linha.mare))
    lines.append(line)
  }
  table.append(lines)
}
