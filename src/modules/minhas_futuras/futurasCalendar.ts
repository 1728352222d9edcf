/**
 * The pilot's future duties as an iCalendar file (RFC 5545), for his phone's calendar. Each duty
 * is one event in São Paulo time with a UID made from what identifies the duty, so importing a
 * newer export updates the events instead of adding copies.
 */
import { TZDate } from '@date-fns/tz'
import ical, { ICalCalendarMethod } from 'ical-generator'
import { tratarNomePorto } from '@/data/subzonas'
import type { FuturasModel } from './FuturasModel'
import { TipoEscala } from './TipoEscala'

export const FUSO = 'America/Sao_Paulo'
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

const DAY_TIME = /^(\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2})$/

/** "dd/MM/yyyy HH:mm" read as São Paulo wall-clock time, whatever zone the phone is in. */
function horaLocal(text: string): TZDate | null {
  const match = DAY_TIME.exec(text)
  if (!match) return null
  const [d, m, y, h, mi] = match.slice(1).map(Number) as [number, number, number, number, number]
  const date = TZDate.tz(FUSO, y, m - 1, d, h, mi)
  const same = date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d
  return same && date.getHours() === h && date.getMinutes() === mi ? date : null
}

const slug = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .toLowerCase()

/** What a duty is: its pilot, kind, sub-zone and start. Its end may move without making another duty. */
export function uidDaEscala(escala: FuturasModel, pratico: string): string {
  const inicio = escala.data_inicio.replace(DAY_TIME, '$3$2$1T$4$5')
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
    const start = horaLocal(escala.data_inicio)
    const end = horaLocal(escala.data_termino)
    if (!start || !end || end <= start) {
      ignoradas++
      continue
    }
    const nome = tratarNomePorto(escala.nomeSubzona.toUpperCase())
    calendar.createEvent({
      id: uidDaEscala(escala, pratico),
      sequence,
      stamp: agora,
      start,
      end,
      timezone: FUSO,
      summary: tituloDaEscala(escala),
      location: escala.tipo_escala === TipoEscala.prontidao ? null : nome,
      categories: [{ name: NOMES[escala.tipo_escala] }],
    })
  }
  return { texto: calendar.toString(), ignoradas }
}
