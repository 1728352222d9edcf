/**
 * Roster situations the generated data never gives (odd periods, odd counts, an error count,
 * readiness without days, totals that are not whole numbers) and the demo pilot's future duties
 * laid out so that every rule of that screen shows once. Each answers getEscalas, getEscala or
 * getQuadrimestre in place of the generated data while it is on.
 */
import type { Fields } from '../control/ops'
import type { ActivePresets } from './active-presets'
import { formatDay, formatDayTime } from './clock'

const SHIFT = 7 * 60
const READINESS = 'CMT SILVA'
const OTHERS = ['CMT LIMA', 'CMT ROCHA', 'CMT NUNES', 'CMT DUARTE']

interface Row {
  pratico_escala: string
  numero_de_manobras: string
  data_inicio: string
  data_termino: string
  pratico_dia_1: string
  pratico_dia_2: string
  pratico_dia_3: string
  pratico_dia_4: string
}

function row(
  pratico_escala: string,
  inicio: string,
  termino: string,
  dias: string[] = [],
  manobras = '2',
): Row {
  return {
    pratico_escala,
    numero_de_manobras: manobras,
    data_inicio: inicio,
    data_termino: termino,
    pratico_dia_1: dias[0] ?? pratico_escala,
    pratico_dia_2: dias[1] ?? pratico_escala,
    pratico_dia_3: dias[2] ?? pratico_escala,
    pratico_dia_4: dias[3] ?? pratico_escala,
  }
}

/** A period of the given start and end with a few rows; `subzona` names it as the server does. */
function period(subzona: string, inicio: string, termino: string, rows?: Row[]) {
  return {
    subzona,
    data_inicio: inicio,
    data_termino: termino,
    escalas: rows ?? OTHERS.slice(0, 3).map((name) => row(name, inicio, termino)),
  }
}

const escalas = (periodos: unknown[], errorCount = '0') => ({ errorCount, periodos })

export type RosterAction = 'getEscalas' | 'getEscala' | 'getQuadrimestre'

interface Preset {
  /** What the preset changes, as the preset list shows it. */
  describe: string
  /** The "resposta" it gives a request, or undefined to leave that request alone. */
  answer(action: RosterAction, fields: Fields, today: number): unknown
}

/** One period for every sub-zone's roster, made by `period` for that sub-zone. */
const everyRoster =
  (make: (subzona: string, t: number) => unknown) =>
  (action: RosterAction, f: Fields, t: number): unknown =>
    action === 'getEscalas' ? make(f.subzona ?? '', t) : undefined

/**
 * In order of precedence: when several are on, the first that answers a request wins, so the
 * narrow ones (one sub-zone, one roster) can be laid over the broad ones.
 */
const PRESETS: readonly (readonly [string, Preset])[] = [
  [
    'escala-errorcount-20',
    {
      describe: "Sepetiba e Angra's roster answers errorCount 1 and no periods; the other sub-zones as usual",
      answer: (action, f) => (action === 'getEscalas' && f.subzona === '20' ? escalas([], '1') : undefined),
    },
  ],
  [
    'prontidao-vazia',
    {
      describe: 'the readiness roster answers regCount 0 and no days',
      answer: (action) => (action === 'getEscala' ? { regCount: '0', regs: [] } : undefined),
    },
  ],
  [
    'prontidao-lacunas',
    {
      describe:
        'the readiness roster names CMT SILVA (demo) on today + 14, + 11 and + 10 and another pilot on today + 8, in that order (latest first, a gap of two days)',
      answer: (action, _f, t) =>
        action === 'getEscala'
          ? {
              regCount: '4',
              regs: [
                { pratico: READINESS, data: formatDay(t + 14) },
                { pratico: READINESS, data: formatDay(t + 11) },
                { pratico: READINESS, data: formatDay(t + 10) },
                { pratico: OTHERS[0]!, data: formatDay(t + 8) },
              ],
            }
          : undefined,
    },
  ],
  [
    'escala-sem-periodos',
    {
      describe: 'every roster answers errorCount 0 and no periods',
      answer: (action) => (action === 'getEscalas' ? escalas([]) : undefined),
    },
  ],
  [
    'quadrimestre-total-nao-inteiro',
    {
      describe: 'every four-month period lists pilot totals 2.5, 4 and x',
      answer: (action) =>
        action === 'getQuadrimestre'
          ? {
              regs: [
                { faina: 'ITAGUAI', total_npcp: '6', total_pratico: '2.5' },
                { faina: 'TEBIG', total_npcp: '3', total_pratico: '4' },
                { faina: 'ANGRA DOS REIS', total_npcp: '2', total_pratico: 'x' },
              ],
            }
          : undefined,
    },
  ],
  [
    'escala-6-dias',
    {
      describe: 'every roster: one period from today 07:00 to today + 6 07:00 (six day columns)',
      answer: everyRoster((z, t) =>
        escalas([period(z, formatDayTime(t, SHIFT), formatDayTime(t + 6, SHIFT))]),
      ),
    },
  ],
  [
    'escala-0-dias',
    {
      describe: 'every roster: one period from tomorrow 07:00 to tomorrow 19:00 (start and end on one date)',
      answer: everyRoster((z, t) =>
        escalas([period(z, formatDayTime(t + 1, SHIFT), formatDayTime(t + 1, 19 * 60))]),
      ),
    },
  ],
  [
    'escala-invertida',
    {
      describe: 'every roster: one period from today + 5 07:00 to today + 2 07:00 (ends before it starts)',
      answer: everyRoster((z, t) =>
        escalas([period(z, formatDayTime(t + 5, SHIFT), formatDayTime(t + 2, SHIFT))]),
      ),
    },
  ],
  [
    'escala-mesmo-inicio',
    {
      describe:
        'every roster: periods starting today (CMT LIMA), today + 4 (CMT NUNES) and today (CMT ROCHA)',
      answer: everyRoster((z, t) => {
        const [a, b, c] = [formatDayTime(t, SHIFT), formatDayTime(t + 4, SHIFT), formatDayTime(t + 8, SHIFT)]
        return escalas([
          period(z, a, b, [row('CMT LIMA', a, b)]),
          period(z, b, c, [row('CMT NUNES', b, c)]),
          period(z, a, b, [row('CMT ROCHA', a, b)]),
        ])
      }),
    },
  ],
  [
    'escala-manobras-nao-inteiras',
    {
      describe: 'every roster: one period whose rows count 2.5, "", três, 3 and 0 maneuvers',
      answer: everyRoster((z, t) => {
        const [a, b] = [formatDayTime(t, SHIFT), formatDayTime(t + 4, SHIFT)]
        const counts = ['2.5', '', 'três', '3', '0']
        return escalas([
          period(
            z,
            a,
            b,
            counts.map((n, i) => row(`CMT ${'ABCDE'[i]}`, a, b, [], n)),
          ),
        ])
      }),
    },
  ],
  [
    'futuras-demo',
    {
      describe:
        'CMT SILVA (demo): regular slots in 10 and 20 from today + 1 07:00 to today + 5 07:00, C03 of 10 naming him on days 2 and 4, readiness days him, him, other, him, other from today + 6',
      answer: (action, f, t) => {
        const [a, b] = [formatDayTime(t + 1, SHIFT), formatDayTime(t + 5, SHIFT)]
        if (action === 'getEscalas') {
          const others = OTHERS.map((name) => row(name, a, b))
          const roster: Record<string, Row[]> = {
            '10': [
              row(READINESS, a, b),
              row('C03', a, b, ['', READINESS, OTHERS[0]!, READINESS], '2'),
              ...others,
            ],
            '20': [row(READINESS, a, b), ...others.slice(0, 2)],
            '30': others.slice(0, 2),
            '40': others.slice(1, 3),
          }
          const z = f.subzona ?? ''
          return escalas([period(z, a, b, roster[z] ?? [])])
        }
        if (action !== 'getEscala') return undefined
        const days = [READINESS, READINESS, OTHERS[1]!, READINESS, OTHERS[2]!]
        return {
          regCount: String(days.length),
          regs: days.map((pratico, i) => ({ pratico, data: formatDay(t + 6 + i) })),
        }
      },
    },
  ],
]

/** Every roster preset by name, with what it changes. */
export const ROSTER_PRESETS: Readonly<Record<string, string>> = Object.fromEntries(
  PRESETS.map(([name, preset]) => [name, preset.describe]),
)

/** The answer of the first roster preset that is on and answers this request; undefined for none. */
export function rosterPresetAnswer(
  presets: ActivePresets,
  action: RosterAction,
  fields: Fields,
  today: number,
): unknown {
  for (const [name, preset] of PRESETS) {
    if (!presets.has(name)) continue
    const answer = preset.answer(action, fields, today)
    if (answer !== undefined) return answer
  }
  return undefined
}
