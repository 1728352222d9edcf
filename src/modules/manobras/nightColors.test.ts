/*
 * Measures the colours that rowColors and detailColors return for the night and high-contrast
 * tones, instead of comparing them with fixed values. The first block runs for each of these tones
 * and both statuses, and holds the contrast of the texts on their backgrounds to the tone's
 * target. The second looks at the night tone alone, where colours must stay dim and still be told
 * apart.
 */
import { describe, expect, it } from 'vitest'
import type { Tone } from '@/core/theme/AppTheme'
import { contrastRatio, deltaE2000, relativeLuminance } from '@/core/theme/colorMath'
import { NIGHT_LUMINANCE_CAP } from '@/core/theme/palettes'
import { detailColors } from './detailColors'
import { STATUS_FINALIZADA } from './ManobrasModel'
import { rowColors } from './rowColors'
import { rowListStyle } from './rowStyle'

/**
 * Both colour functions treat a status other than STATUS_FINALIZADA as pending, so '0' covers that
 * side. The night test destructures this list, so finished has to stay first.
 */
const STATES = [STATUS_FINALIZADA, '0']
// What each tone must reach for text: the night's cap leaves room for AA only.
const TEXT_TARGET: Readonly<Record<Tone, number>> = { light: 0, dark: 0, night: 4.5, lightHc: 7, darkHc: 7 }

describe.each(['night', 'lightHc', 'darkHc'] as const)('%s schedule rows and detail', (tone) => {
  // For darkHc, detailColors takes its row backgrounds from the dark set through this flag; with
  // false, its texts would be measured on light rows.
  const dark = tone !== 'lightHc'

  it.each(STATES)('row of status %s: its texts reach the target on its cells', (status) => {
    // Passing true for mostrarSubzona matters in lightHc: a finished row then has the reddish
    // middle cell in place of the plain grey one.
    const c = rowColors(status, dark, true, tone)
    const label = rowListStyle(dark, true, tone)['--row-label'] as string
    for (const cell of [c.col1, c.col2, c.col3]) {
      for (const text of [c.rowBold, c.man, label]) {
        expect(contrastRatio(text, cell), `${text} on ${cell}`).toBeGreaterThanOrEqual(TEXT_TARGET[tone])
      }
    }
  })

  it.each(
    STATES.flatMap((s) => [
      [s, 'false'],
      [s, 'true'],
    ]),
  )('detail of status %s, overflow %s: every text on every row it is drawn on', (status, overflow) => {
    const c = detailColors(status, dark, overflow, tone)
    const pairs: [string, string][] = [
      ...[c.label, c.value, c.pilotLabel, c.pilotValue].flatMap((t) => [
        [t, c.manOdd] as [string, string],
        [t, c.manEven] as [string, string],
      ]),
      ...[c.shipLabel, c.shipValue].flatMap((t) => [
        [t, c.shipOdd] as [string, string],
        [t, c.shipEven] as [string, string],
      ]),
      [c.calado, c.caladoBackground ?? c.shipOdd],
    ]
    // Half-transparent dark rows are measured over the page's black ground by the e2e scan instead.
    for (const [text, ground] of pairs.filter(([, g]) => g.startsWith('#'))) {
      expect(contrastRatio(text, ground), `${text} on ${ground}`).toBeGreaterThanOrEqual(TEXT_TARGET[tone])
    }
  })
})

describe('night schedule and detail colours', () => {
  it('stay under the cap and tell finished from pending and from an overflowing draft', () => {
    const [finished, pending] = STATES.map((s) => rowColors(s, true, false, 'night')) as [
      ReturnType<typeof rowColors>,
      ReturnType<typeof rowColors>,
    ]
    // A pending record with an overflowing draft: calado is yellow while shipLabel stays green, so
    // the checks below compare yellow with green and then with the finished red.
    const overflow = detailColors('0', true, 'true', 'night')
    for (const c of [finished.rowBold, pending.rowBold, finished.col1, overflow.calado]) {
      expect(relativeLuminance(c)).toBeLessThanOrEqual(NIGHT_LUMINANCE_CAP)
    }
    expect(deltaE2000(finished.rowBold, pending.rowBold)).toBeGreaterThanOrEqual(20)
    expect(deltaE2000(overflow.calado, overflow.shipLabel)).toBeGreaterThanOrEqual(20)
    expect(
      deltaE2000(overflow.calado, detailColors(STATUS_FINALIZADA, true, 'false', 'night').shipLabel),
    ).toBeGreaterThanOrEqual(20)
  })
})
