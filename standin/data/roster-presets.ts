/**
 * Named roster scenarios for tests and demos: answers of getEscalas, getEscala and
 * getQuadrimestre that the generated data never gives (odd periods, odd counts, errors) and the
 * demo pilot's future duties laid out so every rule of that screen shows once.
 */
import { formatDay, formatDayTime } from './clock'
import type { PresetOverride } from '../control/presets'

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

const escalas = (periodos: unknown[], errorCount = '0') => ({ resposta: { errorCount, periodos } })
const everySubzone = (answer: (subzona: string) => unknown): PresetOverride[] =>
  ['10', '20', '30', '40'].map((subzona) => ({ op: 'getEscalas', match: { subzona }, body: answer(subzona) }))

type Preset = (today: number) => PresetOverride[]

export const ROSTER_PRESETS: Readonly<Record<string, Preset>> = {
  /** One period of six days: six day columns, the last two empty in every row. */
  'escala-6-dias': (t) =>
    everySubzone((z) => escalas([period(z, formatDayTime(t, SHIFT), formatDayTime(t + 6, SHIFT))])),

  /** One period that starts and ends on the same date: no day column. */
  'escala-0-dias': (t) =>
    everySubzone((z) => escalas([period(z, formatDayTime(t + 1, SHIFT), formatDayTime(t + 1, 19 * 60))])),

  /** One period whose end (still ahead) comes before its start: no day column. */
  'escala-invertida': (t) =>
    everySubzone((z) => escalas([period(z, formatDayTime(t + 5, SHIFT), formatDayTime(t + 2, SHIFT))])),

  /** Two periods with one start date (one page with both periods' rows), then a period of its own. */
  'escala-mesmo-inicio': (t) =>
    everySubzone((z) => {
      const [a, b, c] = [formatDayTime(t, SHIFT), formatDayTime(t + 4, SHIFT), formatDayTime(t + 8, SHIFT)]
      return escalas([
        period(z, a, b, [row('CMT LIMA', a, b)]),
        period(z, b, c, [row('CMT NUNES', b, c)]),
        period(z, a, b, [row('CMT ROCHA', a, b)]),
      ])
    }),

  /** Maneuver counts that are not whole numbers, beside a 3 and a 0. */
  'escala-manobras-nao-inteiras': (t) =>
    everySubzone((z) => {
      const [a, b] = [formatDayTime(t, SHIFT), formatDayTime(t + 4, SHIFT)]
      const counts = ['2.5', '', 'três', '3', '0']
      return escalas([
        period(
          z,
          a,
          b,
          counts.map((n, i) => row(`CMT ${['A', 'B', 'C', 'D', 'E'][i]}`, a, b, [], n)),
        ),
      ])
    }),

  /** Sepetiba e Angra's roster answers with an error count; the other sub-zones as usual. */
  'escala-errorcount-20': () => [{ op: 'getEscalas', match: { subzona: '20' }, body: escalas([], '1') }],

  /**
   * The demo pilot's future duties: a regular slot in 10 and one in 20 with the same start, a
   * call-up slot of 10 naming him on its days 2 and 4, and readiness days pilot, pilot, other,
   * pilot, other (two readiness duties).
   */
  'futuras-demo': (t) => {
    const [a, b] = [formatDayTime(t + 1, SHIFT), formatDayTime(t + 5, SHIFT)]
    const others = OTHERS.map((name) => row(name, a, b))
    const roster: Record<string, Row[]> = {
      '10': [row(READINESS, a, b), row('C03', a, b, ['', READINESS, OTHERS[0]!, READINESS], '2'), ...others],
      '20': [row(READINESS, a, b), ...others.slice(0, 2)],
      '30': others.slice(0, 2),
      '40': others.slice(1, 3),
    }
    const days = [READINESS, READINESS, OTHERS[1]!, READINESS, OTHERS[2]!]
    return [
      ...everySubzone((z) => escalas([period(z, a, b, roster[z])])),
      {
        op: 'getEscala',
        body: {
          resposta: {
            regCount: String(days.length),
            regs: days.map((pratico, i) => ({ pratico, data: formatDay(t + 6 + i) })),
          },
        },
      },
    ]
  },

  /** The readiness roster answers without days. */
  'prontidao-vazia': () => [{ op: 'getEscala', body: { resposta: { regCount: '0', regs: [] } } }],

  /** Every four-month period lists pilot totals that are not whole numbers beside a 4. */
  'quadrimestre-total-nao-inteiro': () => [
    {
      op: 'getQuadrimestre',
      body: {
        resposta: {
          regs: [
            { faina: 'ITAGUAI', total_npcp: '6', total_pratico: '2.5' },
            { faina: 'TEBIG', total_npcp: '3', total_pratico: '4' },
            { faina: 'ANGRA DOS REIS', total_npcp: '2', total_pratico: 'x' },
          ],
        },
      },
    },
  ],
}
