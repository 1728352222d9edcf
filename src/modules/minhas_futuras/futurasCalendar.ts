/**
 * The pilot's future duties as an iCalendar file (RFC 5545), for his phone's calendar. Each duty
 * is one event in São Paulo time with a UID made from what identifies the duty, so importing a
 * newer export updates the events instead of adding copies. A duty whose start has no time is
 * an all-day event over the days it covers.
 */
import { addDays, startOfDay } from 'date-fns'
import ical, { ICalCalendarMethod } from 'ical-generator'
import { tratarNomePorto } from '@/data/subzonas'
import { escreverData, FUSO, lerDataDoServidor, type DataDoServidor } from '@/utils/dates'
import type { FuturasModel } from './FuturasModel'
import { TipoEscala } from './TipoEscala'

export const ARQUIVO_ICS = 'escalas-futuras.ics'

const NOMES: Readonly<Record<TipoEscala, string>> = {
  [TipoEscala.normal]: 'Escala',
  [TipoEscala.convocacao]: 'Convocação',
  [TipoEscala.prontidao]: 'Prontidão',
}

// São Paulo has kept UTC−03:00 all year since daylight saving ended in 2019; every duty listed
// lies ahead, so one standard rule describes the zone for all of them.
const VTIMEZONE = [
  'BEGIN:VTIMEZONE',
  `TZID:${FUSO}`,
  `X-LIC-LOCATION:${FUSO}`,
  'BEGIN:STANDARD',
  'TZOFFSETFROM:-0300',
  'TZOFFSETTO:-0300',
  'TZNAME:-03',
  'DTSTART:19700101T000000',
  'END:STANDARD',
  'END:VTIMEZONE',
].join('\r\n')

/** When a duty runs, in São Paulo time whatever zone the phone is in; null when it cannot be placed. */
interface Periodo {
  readonly start: Date
  readonly end: Date
  readonly allDay: boolean
}

function periodoDaEscala(escala: FuturasModel): Periodo | null {
  const inicio = lerDataDoServidor(escala.data_inicio)
  const fim = lerDataDoServidor(escala.data_termino)
  if (!inicio || !fim) return null
  const periodo = inicio.comHora
    ? { start: inicio.data, end: fim.comHora ? fim.data : addDays(fim.data, 1), allDay: false }
    : { start: inicio.data, end: diaSeguinteAoFim(fim), allDay: true }
  return periodo.end > periodo.start ? periodo : null
}

/**
 * An all-day event ends before the day after its last day; an end without a time lasts its
 * whole day (as the list counts it), an end at midnight has no day of its own.
 */
function diaSeguinteAoFim(fim: DataDoServidor): Date {
  const dia = startOfDay(fim.data)
  return fim.comHora && fim.data.getTime() === dia.getTime() ? dia : addDays(dia, 1)
}

const slug = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .toLowerCase()

/** What a duty is: its pilot, kind, sub-zone and start. Its end may move without making another duty. */
export function uidDaEscala(escala: FuturasModel, pratico: string): string {
  const lido = lerDataDoServidor(escala.data_inicio)
  const inicio = lido
    ? escreverData(lido.data, lido.comHora ? "yyyyMMdd'T'HHmm" : 'yyyyMMdd')
    : escala.data_inicio
  return `${escala.tipo_escala}-${slug(escala.subzona) || 'x'}-${slug(inicio)}-${slug(pratico) || 'x'}@corvane`
}

/** The title of a duty's event: its kind and, but for readiness, its sub-zone's name. */
export function tituloDaEscala(escala: FuturasModel): string {
  const nome = tratarNomePorto(escala.nomeSubzona.toUpperCase())
  return escala.tipo_escala === TipoEscala.prontidao
    ? NOMES.prontidao
    : `${NOMES[escala.tipo_escala]} – ${nome}`
}

export interface Calendario {
  readonly texto: string
  /** Duties whose start or end is not a São Paulo date and time, left out of the file. */
  readonly ignoradas: number
}

export function calendarioDasEscalas(
  escalas: readonly FuturasModel[],
  pratico: string,
  agora: Date = new Date(),
): Calendario {
  const calendar = ical({
    name: 'Corvane – escalas futuras',
    prodId: { company: 'Corvane', product: 'Escalas futuras', language: 'PT' },
    method: ICalCalendarMethod.PUBLISH,
    timezone: { name: FUSO, generator: (zone) => (zone === FUSO ? VTIMEZONE : null) },
  })
  // A later export must win over an earlier one in calendars that compare revisions.
  const sequence = Math.floor(agora.getTime() / 60_000)
  let ignoradas = 0
  for (const escala of escalas) {
    const periodo = periodoDaEscala(escala)
    if (!periodo) {
      ignoradas++
      continue
    }
    const nome = tratarNomePorto(escala.nomeSubzona.toUpperCase())
    calendar.createEvent({
      id: uidDaEscala(escala, pratico),
      sequence,
      stamp: agora,
      start: periodo.start,
      end: periodo.end,
      allDay: periodo.allDay,
      timezone: FUSO,
      summary: tituloDaEscala(escala),
      location: escala.tipo_escala === TipoEscala.prontidao ? null : nome,
      categories: [{ name: NOMES[escala.tipo_escala] }],
    })
  }
  return { texto: calendar.toString(), ignoradas }
}
