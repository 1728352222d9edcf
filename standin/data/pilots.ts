/**
 * The pilots of each sub-zone, named as the schedule writes them ("CMT ANDRADE"). The demo
 * users' pilots join the pools of the sub-zones they work in.
 */
import type { SubzoneId } from './subzones'

const REGULAR: Record<SubzoneId, readonly string[]> = {
  '10': [
    'CMT ANDRADE',
    'CMT BARROS',
    'CMT CARVALHO',
    'CMT DIAS',
    'CMT ESTEVES',
    'CMT FONSECA',
    'CMT GOMES',
    'CMT HOLANDA',
    'CMT JARDIM',
    'CMT LACERDA',
    'CMT MACHADO',
    'CMT NOGUEIRA',
    'CMT OLIVEIRA',
    'CMT PEIXOTO',
    'CMT QUEIROZ',
    'CMT RAMOS',
  ],
  '20': [
    'CMT SOARES',
    'CMT TAVARES',
    'CMT VASCONCELOS',
    'CMT XAVIER',
    'CMT ZANETTI',
    'CMT AZEVEDO',
    'CMT BRAGA',
    'CMT CUNHA',
    'CMT DANTAS',
    'CMT FREITAS',
    'CMT GUERRA',
    'CMT LIMA',
  ],
  '30': ['CMT MENDES', 'CMT NUNES', 'CMT PIMENTEL', 'CMT REZENDE', 'CMT SAMPAIO', 'CMT TEIXEIRA'],
  '40': [
    'CMT VIANA',
    'CMT ARAGÃO',
    'CMT BELLO',
    'CMT CORRÊA',
    'CMT DUARTE',
    'CMT FARIA',
    'CMT GUSMÃO',
    'CMT LEMOS',
  ],
}

export interface DemoPilot {
  usuario: string
  pratico: string
  /** Sub-zones whose rosters and schedules the pilot works in. */
  subzonas: readonly SubzoneId[]
}

export interface PilotDirectory {
  /** Regular pilots and demo pilots of each sub-zone. */
  pools: Record<SubzoneId, readonly string[]>
  /** Regular pilots only: unfinished maneuvers are given to demo pilots on purpose, never by chance. */
  regular: Record<SubzoneId, readonly string[]>
  demo: readonly DemoPilot[]
}

export function buildPilots(demo: readonly DemoPilot[]): PilotDirectory {
  const pools = {} as Record<SubzoneId, readonly string[]>
  for (const id of Object.keys(REGULAR) as SubzoneId[]) {
    pools[id] = [...REGULAR[id], ...demo.filter((d) => d.subzonas.includes(id)).map((d) => d.pratico)]
  }
  return { pools, regular: REGULAR, demo }
}

export function isKnownPilot(dir: PilotDirectory, pratico: string): boolean {
  return Object.values(dir.pools).some((pool) => pool.includes(pratico))
}

export function subzonesOf(dir: PilotDirectory, pratico: string): SubzoneId[] {
  return (Object.keys(dir.pools) as SubzoneId[]).filter((id) => dir.pools[id].includes(pratico))
}

/** "CMT SILVA" → "Cmt Silva": the same pilot typed by a careless clerk. */
export function titleCase(name: string): string {
  return name
    .split(' ')
    .map((word) => word.charAt(0) + word.slice(1).toLowerCase())
    .join(' ')
}
