/**
 * Terminals, berths and anchorages of each sub-zone, with the terminal codes that maneuvers
 * carry in "de_codigo"/"para_codigo" and that the rules requests send as "local".
 */
import type { SubzoneId } from './subzones'

export interface Terminal {
  /**
   * Must be unique across all sub-zones, since `terminalByCode` looks it up without one.
   */
  code: string
  name: string
  areaCode: string
  areaName: string
  subzone: SubzoneId
  /** Anchorages are where entering ships wait and leaving ships may go. */
  anchorage: boolean
  /** Deepest draft the berth takes, metres. */
  maxDraft: number
  /** Tugboats the terminal's rules require for a large ship. */
  tugs: number
}

/**
 * `build` unpacks rows by position, and the first three items are all strings, so the compiler
 * does not notice if they are swapped.
 */
type Row = [code: string, name: string, area: string, anchorage: boolean, maxDraft: number, tugs: number]

const AREAS: Record<string, string> = {
  '01': 'PORTO DO RIO DE JANEIRO',
  '02': 'NITERÓI',
  '03': 'TERMINAIS DA BAÍA',
  '04': 'FUNDEADOUROS DA GUANABARA',
  '05': 'PORTO DE ITAGUAÍ',
  '06': 'ILHA GUAÍBA',
  '07': 'BAÍA DA ILHA GRANDE',
  '08': 'PORTO DO FORNO',
  '09': 'TERMINAL 1',
  '10': 'TERMINAL 2',
  '11': 'FUNDEADOUROS DO AÇU',
}

/**
 * Each sub-zone needs at least one row that is not an anchorage, because `oddNames` in
 * terminal-presets.ts takes the first berth unchecked. Anchorages take 22 m, above the 21 m
 * ceiling of `makeShip`, so passing their depth never lowers a ship's draft.
 */
const ROWS: Record<SubzoneId, Row[]> = {
  '10': [
    ['MRIO', 'MULTIRIO', '01', false, 14.3, 3],
    ['LBT1', 'LIBRA T1', '01', false, 13.5, 3],
    ['PMAU', 'PIER MAUÁ', '01', false, 10.0, 2],
    ['CAJU', 'CAIS DO CAJU', '01', false, 11.5, 2],
    ['EMAU', 'ESTALEIRO MAUA', '02', false, 8.5, 2],
    ['NTPT', 'NITPORT', '02', false, 9.5, 2],
    ['IDAG', "ILHA D'AGUA", '03', false, 16.0, 3],
    ['IRED', 'ILHA REDONDA', '03', false, 11.0, 2],
    ['FND2', 'FUNDEIO 2', '04', true, 22, 0],
    ['FND4', 'FUNDEIO 4', '04', true, 22, 0],
  ],
  '20': [
    ['CPBS', 'ITAGUAI CPBS', '05', false, 17.8, 3],
    ['STEC', 'ITAGUAÍ SEPETIBA TECON', '05', false, 14.5, 3],
    ['TIG', 'TERMINAL DA ILHA GUAIBA', '06', false, 21.0, 4],
    ['GEBG', 'GEBIG', '07', false, 18.5, 3],
    ['ANGR', 'ANGRA DOS REIS', '07', false, 9.0, 2],
    ['FANG', 'FUNDEIO ANGRA', '07', true, 22, 0],
    ['FSEP', 'FUNDEIO SEPETIBA', '05', true, 22, 0],
  ],
  '30': [
    ['FRNO', 'PORTO DO FORNO', '08', false, 9.5, 2],
    ['FFRN', 'FUNDEIO FORNO', '08', true, 22, 0],
  ],
  '40': [
    ['ACT1', 'PORTO DO ACU T1', '09', false, 21.0, 4],
    ['ACT2', 'PORTO DO AÇU - T2', '10', false, 14.5, 3],
    ['FACU', 'FUNDEIO ACU', '11', true, 22, 0],
  ],
}

/**
 * An area code absent from `AREAS` yields an empty area name, not an error.
 */
function build(subzone: SubzoneId): Terminal[] {
  return ROWS[subzone].map(([code, name, areaCode, anchorage, maxDraft, tugs]) => ({
    code,
    name,
    areaCode,
    areaName: AREAS[areaCode] ?? '',
    subzone,
    anchorage,
    maxDraft,
    tugs,
  }))
}

export const TERMINALS: Record<SubzoneId, readonly Terminal[]> = {
  '10': build('10'),
  '20': build('20'),
  '30': build('30'),
  '40': build('40'),
}

/**
 * Holds the same objects as `TERMINALS`. If two rows shared a code, the later one would replace
 * the earlier here while both stayed in the lists.
 */
const BY_CODE = new Map(Object.values(TERMINALS).flatMap((list) => list.map((t) => [t.code, t] as const)))

/**
 * Codes outside the table give undefined, including the '-ANT' ones that terminal-presets.ts makes
 * up for its duplicate entry.
 */
export function terminalByCode(code: string): Terminal | undefined {
  return BY_CODE.get(code)
}

/**
 * The array is new but its terminals are shared: sorting the result leaves the table alone, while
 * editing a terminal changes it everywhere.
 */
export function berths(subzone: SubzoneId): Terminal[] {
  return TERMINALS[subzone].filter((t) => !t.anchorage)
}

export function anchorages(subzone: SubzoneId): Terminal[] {
  return TERMINALS[subzone].filter((t) => t.anchorage)
}
