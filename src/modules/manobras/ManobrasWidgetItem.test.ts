import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { maneuver } from '@/test-support/manobrasFixtures'
import { appIconFor } from '@/widgets/appIcons'
import { ManobrasModel } from './ManobrasModel'
import ManobrasWidgetItem from './ManobrasWidgetItem.vue'

/** The first outline of a glyph's drawing: enough to tell two glyphs apart. */
function firstPath(code: number): string {
  const drawing = appIconFor(code) ?? ''
  return /d='([^']+)'/.exec(drawing)?.[1] ?? 'no drawing'
}

function labelIcon(label: string): string {
  const row = mount(ManobrasWidgetItem, {
    props: { manobra: ManobrasModel.fromJson(maneuver('1')), mostrarSubzona: false },
  })
  const line = row.findAll('.label').find((l) => l.text() === label)
  return decodeURIComponent(
    (line?.get('.icon').element as HTMLElement | undefined)?.style.backgroundImage ?? '',
  )
}

describe('ManobrasWidgetItem', () => {
  it('labels NAVIO with the ship glyph of the icon table, not the tugboats', () => {
    const icon = labelIcon('NAVIO')
    expect(icon).toContain(firstPath(0xe90a))
    expect(icon).not.toContain(firstPath(0xe903))
  })
})
