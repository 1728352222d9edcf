/** The texts of a schedule row, kept apart from the row's drawing so they can be checked alone. */
import { Subzonas, tratarNomePorto } from '@/data/subzonas'

export const POB_PATTERN = 'dd/MM - HH:mm'

/** Shown where a sub-zone's name cannot be found. */
export const SEM_SUBZONA = '-'

const NO_PILOT = '---'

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
