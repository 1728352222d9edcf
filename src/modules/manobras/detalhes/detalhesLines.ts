/**
 * What the detail table and its sections say, as plain data: which lines exist, what each
 * cell holds and which of the table's colours it takes. The widgets only draw it.
 */
import type { ManobrasModel } from '../ManobrasModel'
import { bllComVirgula, dataOuTraco, limparTexto, textForm } from '../textCleaning'

export const POB_PATTERN = 'dd/MM - HH:mm'
export const TIME_PATTERN = 'HH:mm'

/** Which of the table's colours a cell's text or a line's background takes. */
export type TextRole = 'label' | 'value'
export type Band = 'manOdd' | 'manEven' | 'shipOdd' | 'shipEven'

export interface Cell {
  text: string
  /** Share of the table's width. */
  width: number
  role: TextRole
}

export interface Line {
  band: Band
  cells: Cell[]
}

const label = (text: string, width = 0.3): Cell => ({ text, width, role: 'label' })
const value = (text: string, width = 0.7): Cell => ({ text, width, role: 'value' })
const NONE = '-'

/** The maneuver block: six lines, and the three times once the maneuver is finished. */
export function manobraLines(m: ManobrasModel): Line[] {
  const lines: Cell[][] = [
    [label('POB'), value(dataOuTraco(m.pob, POB_PATTERN))],
    [label('MANOBRA'), value(m.tipo)],
    // A ship coming in has no berth of origin, one leaving none of destination.
    [
      label('DE'),
      value(m.tipo === 'ENTRADA' ? NONE : m.de, 0.4),
      label('BORDO', 0.2),
      value(m.bordo_desatracacao, 0.1),
    ],
    [label('CANAL'), value(m.canal)],
    [label('PARA'), value(m.tipo === 'SAIDA' ? NONE : m.para, 0.4), label('BORDO', 0.2), value(m.bordo, 0.1)],
    [label('CONTRATO'), value(m.contrato)],
  ]
  if (m.status === '3') {
    lines.push(
      [label('EMBARQUE'), value(dataOuTraco(m.embarque, TIME_PATTERN))],
      [label('INÍCIO'), value(dataOuTraco(m.inicio, TIME_PATTERN))],
      [label('TÉRMINO'), value(dataOuTraco(m.termino, TIME_PATTERN))],
    )
  }
  return lines.map((cells, i) => ({ band: i % 2 === 0 ? 'manOdd' : 'manEven', cells }))
}

/** The ship block's labels and values; the draft line's value is drawn apart (`null`). */
export function shipLines(m: ManobrasModel): { band: Band; label: string; value: string | null }[] {
  const rows: [string, string | null][] = [
    ['NAVIO', m.navio],
    ['CALADO', null],
    ['LOA', m.loa],
    ['BOCA', m.boca],
    ['GT', m.gt],
    ['DWT', m.deadweight],
    ['BANDEIRA', m.bandeira],
    ['IMO', m.imo],
    ['PREFIXO', m.prefixo],
    ['TIPO', m.tiponavio],
  ]
  return rows.map(([text, shown], i) => ({
    band: i % 2 === 0 ? 'shipOdd' : 'shipEven',
    label: text,
    value: shown,
  }))
}

export const NO_EVENTS = 'Nenhum evento informado!'
export const NO_TUGS = 'Nenhum rebocador informado!'
export const NO_REMARKS = 'Nenhuma observação informada!'
export const NO_EMAILS = 'Nenhum email informado!'

/** One text, a line per event, each after a line break. */
export function eventosText(eventos: readonly Record<string, unknown>[]): string {
  if (eventos.length === 0) return `\n${NO_EVENTS}`
  return eventos.map((e) => `\n${textForm(e.evento_nome)}`).join('')
}

export function rebocadoresText(rebocadores: readonly { nome: string; bll: string; tipo: string }[]): string {
  if (rebocadores.length === 0) return `\n${NO_TUGS}`
  return rebocadores.map((r) => `\n${r.nome} [${bllComVirgula(r.bll)}] (${r.tipo})`).join('')
}

/** One card text per remark or e-mail, cleaned of the server's bar separators. */
export function cardTexts(items: readonly Record<string, unknown>[]): string[] {
  return items.map((item) => `\n${limparTexto(item.texto)}`)
}
