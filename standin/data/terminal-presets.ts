/**
 * The terminals list as the server answers it, and names the generated sub-zones never have:
 * lower-case and accented names, a name that sorts before every small letter, a terminal
 * without a name and areas without one.
 */
import type { ActivePresets } from './active-presets'
import type { Rule } from './rules'
import { rulesOf } from './rules'
import type { SubzoneId } from './subzones'
import { berths, type Terminal } from './terminals'

export const TERMINALS_ODD_NAMES = 'terminals-odd-names'

export const TERMINAL_PRESETS: Readonly<Record<string, string>> = {
  [TERMINALS_ODD_NAMES]:
    'every sub-zone also lists lower-case, accented and capital-Z terminal names, a terminal without "local_nome", a lower-case area and two items without "area_nome"',
}

export interface LocalItem {
  area_codigo?: string
  area_nome?: string
  subzona: string
  local_codigo: string
  local_nome?: string
  normas: Rule[]
}

function usual(subzona: SubzoneId, terminals: readonly Terminal[]): LocalItem[] {
  const locais: LocalItem[] = terminals.map((t) => ({
    area_codigo: t.areaCode,
    area_nome: t.areaName,
    subzona,
    local_codigo: t.code,
    local_nome: t.name,
    normas: rulesOf(t),
  }))
  // The server lists one terminal twice (an old registration left behind); the app keeps the first.
  const first = locais[0]
  if (first) {
    locais.push({
      ...first,
      local_codigo: `${first.local_codigo}-ANT`,
      normas: [{ titulo: 'CADASTRO ANTIGO', regra: 'Registro substituído.' }],
    })
  }
  return locais
}

function oddNames(subzona: SubzoneId): LocalItem[] {
  const berth = berths(subzona)[0]!
  const area = { area_codigo: berth.areaCode, area_nome: berth.areaName }
  // Real codes, so each odd row still leads to rules.
  const code = berth.code
  return [
    { ...area, subzona, local_codigo: code, local_nome: 'cais de apoio', normas: [] },
    { ...area, subzona, local_codigo: code, local_nome: 'ZONA DE ESPERA', normas: [] },
    { ...area, subzona, local_codigo: code, local_nome: 'ÓLEO E GÁS', normas: [] },
    { ...area, subzona, local_codigo: code, local_nome: 'alfa', normas: [] },
    { ...area, subzona, local_codigo: code, normas: [] },
    {
      area_codigo: '90',
      area_nome: 'área de espera',
      subzona,
      local_codigo: code,
      local_nome: 'BOIA 3',
      normas: [],
    },
    { subzona, local_codigo: code, local_nome: 'BOIA DE ESPERA NORTE', normas: [] },
    { subzona, local_codigo: code, local_nome: 'BOIA DE ESPERA SUL', normas: [] },
  ]
}

/** The "locais" of a sub-zone's terminals. */
export function locais(
  subzona: SubzoneId,
  terminals: readonly Terminal[],
  presets: ActivePresets,
): LocalItem[] {
  const list = usual(subzona, terminals)
  return presets.has(TERMINALS_ODD_NAMES) ? [...list, ...oddNames(subzona)] : list
}
