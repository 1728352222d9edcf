// The schedule as the reference pages read it: one request for a sub-zone's maneuvers to the
// address given in the page's `legacy` query parameter, kept in memory for the detail page.
// The row texts are those the plain reference page draws, which are the app's.
import { shallowRef } from 'vue'

export type Maneuver = Record<string, unknown> & {
  manobra: string
  status: string
  tipo: string
  pob: string
  navio: string
  de: string
  para: string
  praticoescala: string
  praticomanobra: string
}

const legacyUrl = new URLSearchParams(location.search).get('legacy')

/** Every maneuver of the answer; a shallow ref, since records are only ever replaced whole. */
export const maneuvers = shallowRef<Maneuver[]>([])

export async function loadSchedule(): Promise<void> {
  const root = document.documentElement
  if (!legacyUrl) {
    root.dataset.fetch = 'no legacy address in the query'
    return
  }
  try {
    const response = await fetch(legacyUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ action: 'getPauta', subzona: '10', key: '' }),
    })
    const answer = (await response.json()) as { resposta?: { manobras?: Maneuver[] } } | null
    const list = answer?.resposta?.manobras ?? []
    root.dataset.fetch = response.ok && list.length > 0 ? 'ok' : `HTTP ${response.status}`
    maneuvers.value = list
  } catch (error) {
    root.dataset.fetch = `failed: ${String(error)}`
  }
}

export const maneuver = (id: string): Maneuver | undefined => maneuvers.value.find((m) => m.manobra === id)

export const FINISHED = '3'
const OPEN = ['0', '1', '2']
export const shownWith = (withFinished: boolean): Maneuver[] =>
  maneuvers.value.filter((m) => OPEN.includes(m.status) || (withFinished && m.status === FINISHED))

export const pob = (value: string): string =>
  /^\d\d\/\d\d\/\d{4} \d\d:\d\d/.test(value) ? `${value.slice(0, 5)} - ${value.slice(11, 16)}` : '-'
export const places = (m: Maneuver): string[] =>
  m.tipo === 'SAIDA' ? [m.de] : m.tipo === 'ENTRADA' ? [m.para] : [m.de, m.para]
export const pilot = (name: string): string => (name === '' ? '---' : name)
