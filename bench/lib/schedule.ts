/**
 * A large schedule for the maneuver benchmarks: complete maneuver objects as the server sends
 * them (every scalar a text), built deterministically so every run and every machine draws the
 * same rows, and handed to the stand-in as the answer of one sub-zone's schedule.
 */
import type { BenchContext } from '../types'

/** Baía de Guanabara, the home menu's first schedule tile. */
export const SCHEDULE_SUBZONA = '10'
export const SCHEDULE_TILE = 'Baía de Guanabara'
export const SCHEDULE_ROUTE = '/manobras_baia_de_guanabara'
export const SCHEDULE_SIZE = 500

export type Maneuver = Record<string, unknown>

const SHIPS = [
  'MSC ANNA',
  'MAERSK SANTOS',
  'LOG-IN JACARANDÁ',
  'CAP SAN LORENZO',
  'NORDIC RIO',
  'CMA CGM AMAZON',
  'STOLT ACHIEVEMENT',
  'GRANDE SAN PAOLO',
  'SEAWAYS HATTERAS',
  'BOW SPRING',
  'NAVIOS AMARYLLIS',
  'PACIFIC BRAVE',
  'ALIANÇA MAUÁ',
  'NORSUL ITAJAÍ',
  'STAR LIMA',
  'CELSIUS RIGA',
  'OCEAN LADY',
  'SKANDI BÚZIOS',
  'TORM HELENE',
  'BRASIL 2014',
  'NEW HORIZON',
  'SEA PIONEER',
  'MONTE PASCOAL',
  'ATLANTIC KOLA',
]
const SHIP_KINDS = ['PORTA-CONTÊINER', 'GRANELEIRO', 'PETROLEIRO', 'GASEIRO', 'CARGA GERAL', 'APOIO OFFSHORE']
const FLAGS = ['BRASIL', 'LIBÉRIA', 'PANAMÁ', 'MALTA', 'ILHAS MARSHALL', 'SINGAPURA']
const PLACES: readonly (readonly [string, string])[] = [
  ['FUNDEIO 2', 'F02'],
  ['FUNDEIO 5', 'F05'],
  ['MULTIRIO', 'MTR'],
  ['ICTSI RIO', 'ICT'],
  ['LIBRA RIO', 'LBR'],
  ['PÍER MAUÁ', 'PMA'],
  ["ILHA D'ÁGUA", 'IDA'],
  ['ILHA REDONDA', 'IRD'],
  ['CAIS DE SÃO CRISTÓVÃO', 'CSC'],
  ['NITERÓI - NITSHORE', 'NIT'],
  ['BRASCO CAJU', 'BRC'],
  ['ESTALEIRO MAUÁ', 'EMA'],
]
const KINDS = ['ENTRADA', 'SAIDA', 'MUDANCA']
const SIDES = ['BB', 'BE']
// An empty name is drawn as dashes, so some rows take that path too.
const PILOTS = [
  'CMT LIMA',
  'CMT SOUZA',
  'CMT SILVA',
  'CMT MONTEIRO',
  'CMT ALMEIDA',
  'CMT BARROS',
  'CMT COSTA',
  '',
]
const TUGS = ['RB TRITÃO', 'RB NETUNO', 'RB POSEIDON', 'RB ÁGUIA', 'RB CORMORÃO', 'RB ALBATROZ']
const TUG_KINDS = ['AZIMUTAL', 'CONVENCIONAL', 'TRATOR']

/** A small linear congruential generator: the same sequence everywhere, no dependency. */
function sequence(seed: number): () => number {
  let state = seed >>> 0
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0
    return state / 2 ** 32
  }
}

const two = (n: number): string => String(n).padStart(2, '0')

/** "dd/MM/yyyy HH:mm" as the server writes its dates. */
function serverDate(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()} ${two(date.getHours())}:${two(date.getMinutes())}`
}

/** A seven-digit IMO number whose last digit checks the other six. */
function imo(six: number): string {
  const digits = String(six).padStart(6, '0')
  const sum = [...digits].reduce((total, d, i) => total + Number(d) * (7 - i), 0)
  return `${digits}${sum % 10}`
}

/**
 * `count` maneuvers of one sub-zone, POB times a few minutes apart from yesterday on, statuses
 * "0" to "3" in turn (so every screenful holds finished ones for the switch to hide or show).
 */
export function scheduleManeuvers(count = SCHEDULE_SIZE, subzona = SCHEDULE_SUBZONA): Maneuver[] {
  const next = sequence(20_240_306)
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!
  const start = new Date()
  start.setDate(start.getDate() - 1)
  start.setHours(0, 0, 0, 0)
  const list: Maneuver[] = []
  for (let i = 0; i < count; i++) {
    const status = String(i % 4)
    const pob = new Date(start.getTime() + i * 9 * 60_000)
    const after = (minutes: number) => serverDate(new Date(pob.getTime() + minutes * 60_000))
    const [de, deCodigo] = pick(PLACES)
    const [para, paraCodigo] = pick(PLACES)
    const navio = pick(SHIPS)
    const tugs = Math.floor(next() * 4)
    list.push({
      subzona,
      manobra: String(95_000_000 + i),
      status,
      complexo: 'RIO',
      tipo: pick(KINDS),
      de,
      de_codigo: deCodigo,
      bordo_desatracacao: pick(SIDES),
      canal: next() < 0.5 ? 'CANAL PRINCIPAL' : 'CANAL DE SÃO LOURENÇO',
      para,
      para_codigo: paraCodigo,
      bordo: pick(SIDES),
      pob: serverDate(pob),
      embarque: status >= '2' ? after(25) : '',
      inicio: status === '3' ? after(40) : '',
      termino: status === '3' ? after(95) : '',
      navio,
      imo: imo(100_000 + Math.floor(next() * 899_999)),
      calado: (7 + next() * 7).toFixed(2),
      caladooverflow: 'false',
      caladostatus: next() < 0.7 ? 'confirmado' : 'previsto',
      loa: (120 + next() * 210).toFixed(2),
      boca: (18 + next() * 30).toFixed(2),
      gt: String(8_000 + Math.floor(next() * 90_000)),
      deadweight: String(10_000 + Math.floor(next() * 150_000)),
      prefixo: `${pick(['PP', 'D5', '9H', 'V7', '3E'])}${String.fromCharCode(65 + (i % 26), 65 + ((i * 7) % 26))}`,
      bandeira: pick(FLAGS),
      tiponavio: pick(SHIP_KINDS),
      praticoescala: pick(PILOTS),
      praticomanobra: pick(PILOTS),
      contrato: `CT-${String(1 + (i % 40)).padStart(3, '0')}`,
      eventos: [
        { evento_nome: 'MANOBRA CONFIRMADA PELA AGÊNCIA' },
        ...(status >= '2' ? [{ evento_nome: `PRÁTICO EMBARCOU ${after(25).slice(11)}` }] : []),
        ...(status === '3' ? [{ evento_nome: `MANOBRA ENCERRADA ${after(95).slice(11)}` }] : []),
      ],
      observacoes:
        next() < 0.5 ? [{ texto: `Atenção ao calado aéreo.||Rebocadores no través de ${de}.` }] : [],
      emails:
        next() < 0.3
          ? [{ texto: `De: operacoes@agencia.com.br|||Navio ${navio} pronto às ${after(-60).slice(11)}.` }]
          : [],
      rebocadores: Array.from({ length: tugs }, () => ({
        nome: pick(TUGS),
        tipo: pick(TUG_KINDS),
        bll: (45 + next() * 40).toFixed(1),
      })),
    })
  }
  return list
}

async function control(ctx: BenchContext, method: string, path: string, body?: unknown): Promise<void> {
  const response = await fetch(`${ctx.standinUrl}/__standin/${path}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  if (!response.ok)
    throw new Error(
      `the stand-in refused ${method} /__standin/${path}: ${response.status} ${await response.text()}`,
    )
}

/** The sub-zone's schedule answers these maneuvers until the overrides are cleared. */
export async function givenSchedule(
  ctx: BenchContext,
  manobras: Maneuver[],
  subzona = SCHEDULE_SUBZONA,
): Promise<void> {
  await control(ctx, 'POST', 'data', { op: 'getPauta', match: { subzona }, body: { resposta: { manobras } } })
}

/** Back to the stand-in's own answers, so the scenarios after this one see what they expect. */
export async function clearSchedule(ctx: BenchContext): Promise<void> {
  await control(ctx, 'DELETE', 'data')
}

/** Gives the scenario the large schedule for its duration. */
export async function withLargeSchedule<T>(ctx: BenchContext, body: () => Promise<T>): Promise<T> {
  await givenSchedule(ctx, scheduleManeuvers())
  try {
    return await body()
  } finally {
    await clearSchedule(ctx)
  }
}
