/**
 * Small maneuver fixtures for the maneuver screens' tests: answers built from a few fields each,
 * so a test names only what it checks, and the schedule's rows as text.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { visiblePage } from './app'
import { standin } from './standin'

export type Json = Record<string, unknown>

let nextId = 910001

/** A complete maneuver object as the schedule sends it; `over` replaces any field. */
export function maneuver(over: Json = {}): Json {
  return {
    subzona: '10',
    manobra: String(nextId++),
    status: '1',
    complexo: 'RIO',
    tipo: 'ENTRADA',
    de: 'FUNDEIO 2',
    de_codigo: 'F02',
    bordo_desatracacao: 'BB',
    canal: 'CANAL PRINCIPAL',
    para: 'MULTIRIO',
    para_codigo: 'MTR',
    bordo: 'BE',
    pob: '21/12/2026 10:30',
    embarque: '',
    inicio: '',
    termino: '',
    navio: 'MSC ANNA',
    imo: '9321483',
    calado: '10.50',
    caladooverflow: 'false',
    caladostatus: 'confirmado',
    loa: '200.00',
    boca: '32.20',
    gt: '50123',
    deadweight: '61000',
    prefixo: 'PPXA',
    bandeira: 'BRASIL',
    tiponavio: 'PORTA CONTÊINER',
    praticoescala: 'CMT LIMA',
    praticomanobra: 'CMT SOUZA',
    contrato: 'CT-001',
    eventos: [],
    observacoes: [],
    emails: [],
    rebocadores: [],
    ...over,
  }
}

export const pautaAnswer = (manobras: unknown[]): Json => ({ resposta: { manobras } })

/** The schedule of one sub-zone answers these maneuvers. */
export async function givenPauta(
  request: APIRequestContext,
  subzona: string,
  manobras: unknown[],
): Promise<void> {
  await standin(request).data('getPauta', pautaAnswer(manobras), { subzona })
}

/** A 1×1 PNG: the pictures' sizes come from "Width" and "Height", not from the file. */
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='

export function draftXml(sizes: readonly (readonly [number, number])[]): string {
  const parts = sizes.map(
    ([w, h], i) =>
      `<Imagem${i + 1}><Image>${PNG}</Image><Width>${w}</Width><Height>${h}</Height></Imagem${i + 1}>`,
  )
  return `<root>${parts.join('')}</root>`
}

export async function givenDraft(
  request: APIRequestContext,
  manobra: string,
  tipo: '0' | '1',
  xml: string,
): Promise<void> {
  await standin(request).data('redraft', xml, { manobra, tipo })
}

export function rows(page: Page): Locator {
  return visiblePage(page).locator('button.row')
}

/** The visible rows' texts, one string per row with its lines joined by " | ". */
export async function rowTexts(page: Page): Promise<string[]> {
  return rows(page).evaluateAll((buttons) =>
    buttons.map((b) =>
      Array.from(b.querySelectorAll('.line, .whole'))
        .map((l) => (l.textContent ?? '').trim())
        .join(' | '),
    ),
  )
}
