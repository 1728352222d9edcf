/**
 * The dynamic-draft service's answers. A maneuver has no result when it belongs to the
 * Forno sub-zone ("30", where the service has no channel model) or when its id ends in 3
 * or 7 (runs the service could not complete); every other known maneuver has pictures.
 */
import {
  channelProfile,
  clearanceByHour,
  crossSection,
  PICTURE_HEIGHT,
  PICTURE_WIDTH,
  squatCurve,
  type DraftCase,
} from './draft-images'
import type { Canvas } from './canvas'
import type { Scheduled } from './maneuvers'
import { level, tideModel } from './tides'

export type DraftKind = '0' | '1'

export function hasDraftResult(manobraId: string): boolean {
  if (!/^\d{6,9}$/.test(manobraId)) return false
  const subzoneDigit = Math.floor(Number(manobraId) / 100) % 10
  const last = manobraId.at(-1)
  return subzoneDigit !== 3 && last !== '3' && last !== '7'
}

export const NO_RESULT_XML = '<root><errorCount>1</errorCount></root>'

const TIDE_PORT: Record<string, string> = { '10': '1', '20': '3', '30': '8', '40': '12' }

function draftCase(seed: number, item: Scheduled, kind: DraftKind): DraftCase {
  const model = tideModel(seed, TIDE_PORT[item.record.subzona] ?? '1')
  const hour = item.at / 60
  return {
    ship: item.record.navio,
    draft: item.ship.calado,
    beam: Number(item.ship.boca),
    length: Number(item.ship.loa),
    cb: item.ship.cb,
    depth: item.berth.maxDraft + 1.2,
    tide: Array.from({ length: 24 }, (_, h) => level(model, hour + h)),
    speed: kind === '0' ? 10 : 8,
    label: kind === '0' ? 'TEMPO REAL 10 NOS' : 'PREVISAO',
  }
}

// The app shows the third picture first, so the cross-section goes third.
const PICTURES: Record<DraftKind, readonly ((d: DraftCase) => Canvas)[]> = {
  '0': [squatCurve, channelProfile, crossSection, clearanceByHour],
  '1': [clearanceByHour, squatCurve, crossSection],
}

export function draftPictures(seed: number, item: Scheduled, kind: DraftKind): Buffer[] {
  const d = draftCase(seed, item, kind)
  return PICTURES[kind].map((draw) => draw(d).toPng())
}

export function picturesXml(pictures: readonly Buffer[]): string {
  const parts = pictures.map(
    (png, i) =>
      `<Imagem${i + 1}><Image>${png.toString('base64')}</Image>` +
      `<Width>${PICTURE_WIDTH}</Width><Height>${PICTURE_HEIGHT}</Height></Imagem${i + 1}>`,
  )
  return `<root>${parts.join('')}</root>`
}
