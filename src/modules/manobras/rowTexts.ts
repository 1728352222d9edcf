/** The texts of a schedule row, kept apart from the row's drawing so they can be checked alone. */
import { Subzonas, tratarNomePorto } from '@/data/subzonas'
import { diaEHoraDoTexto } from '@/utils/dates'
import { diaMes, horaMinuto, serverDate } from '@/utils/helpers'
import { TRACO } from './textCleaning'

export const POB_PATTERN = 'dd/MM - HH:mm'

/** Shown where a sub-zone's name cannot be found. */
export const SEM_SUBZONA = '-'

const NO_PILOT = '---'

// Rows are created again each time they scroll into view, and reading a date is the dearest text
// of a row; the same POB always reads the same, so each is read once.
const POB_TEXTS_KEPT = 2000
const pobTexts = new Map<string, string>()

/**
 * The POB line of a row in POB_PATTERN, or "-" without a readable POB. The pattern is all
 * numbers, so it is written out here: the first row of a schedule must not wait for the date
 * library's formatter to be compiled.
 */
export function pobText(pob: string): string {
  let text = pobTexts.get(pob)
  if (text === undefined) {
    if (pobTexts.size >= POB_TEXTS_KEPT) pobTexts.clear()
    const fields = diaEHoraDoTexto(pob)
    if (fields) text = `${fields.dia} - ${fields.hora}`
    else {
      const date = pob.trim() === '' ? null : serverDate(pob)
      text = date === null ? TRACO : `${diaMes(date)} - ${horaMinuto(date)}`
    }
    pobTexts.set(pob, text)
  }
  return text
}

interface Places {
  tipo: string
  de: string
  para: string
}

/** The place lines of the middle cell: an entry names where the ship goes, a departure where it leaves. */
export function celula2({ tipo, de, para }: Places): string[] {
  if (tipo === 'SAIDA') return [de]
  if (tipo === 'ENTRADA') return [para]
  return [de, para]
}

export function praticoOuTracos(pratico: string): string {
  return pratico === '' ? NO_PILOT : pratico
}

/** The sub-zone column of the pilot's own lists; a record of an unknown sub-zone must not break the list. */
export function celulaSubzona(id: string): string {
  try {
    return tratarNomePorto(Subzonas.getById(id).nome.toUpperCase())
  } catch {
    return SEM_SUBZONA
  }
}
