import { flushPromises, mount } from '@vue/test-utils'
import { location } from 'ionicons/icons'
import { describe, expect, it, vi } from 'vitest'
import { navigation } from '@/platform/routing/navigation'
import { maneuver } from '@/test-support/manobrasFixtures'
import { appIconFor } from '@/widgets/appIcons'
import { ManobrasModel } from './ManobrasModel'
import ManobrasRows from './ManobrasRows.vue'

/** The first outline of a glyph's drawing: enough to tell two glyphs apart. */
function firstPath(code: number): string {
  const drawing = appIconFor(code) ?? ''
  // The fallback is a text no picture should hold; an empty one would be contained in every string
  // and let toContain pass.
  return /d='([^']+)'/.exec(drawing)?.[1] ?? 'no drawing'
}

async function rowsOf(records: ManobrasModel[]) {
  const wrapper = mount(ManobrasRows, {
    props: {
      count: records.length,
      item: (i: number) => records[i]!,
      mostrarSubzona: false,
      scrollElement: document.createElement('div'),
    },
  })
  await flushPromises()
  return wrapper
}

/** The drawing of the icon leading a label, and the colour the list gives its labels. */
async function labelIcon(label: string): Promise<{ drawing: string; labelColour: string }> {
  const rows = await rowsOf([ManobrasModel.fromJson(maneuver('1'))])
  const icon = rows
    .findAll('.label')
    .find((l) => l.text() === label)
    ?.get('.icon').element
  return {
    drawing: icon?.querySelector('svg')?.outerHTML ?? '',
    labelColour: (rows.get('.rows').element as HTMLElement).style.getPropertyValue('--row-label'),
  }
}

describe('a schedule row', () => {
  it('labels NAVIO with the ship glyph of the icon table, not the tugboats', async () => {
    const { drawing } = await labelIcon('NAVIO')
    expect(drawing).toContain(firstPath(0xe90a))
    expect(drawing).not.toContain(firstPath(0xe903))
  })

  it('labels POB with the place marker, painted in the labels\u2019 colour', async () => {
    const { drawing, labelColour } = await labelIcon('POB')
    expect(labelColour).toBe('#9E9E9E')
    // Drawn in the text's colour: no colour of its own.
    expect(drawing).not.toMatch(/fill="#|style=/)
    expect(drawing).toContain(/d='([^']+)'/.exec(location)?.[1])
    expect(drawing).not.toContain(firstPath(0xe90a))
  })

  it("opens the details of the row tapped, wherever in the row the finger lands, and nothing for the list's own area", async () => {
    const push = vi.spyOn(navigation, 'push').mockResolvedValue()
    const records = ['1', '2', '3'].map((id) => ManobrasModel.fromJson(maneuver(id)))
    const rows = await rowsOf(records)

    await rows.findAll('button.row')[1]!.find('.cell3 .value').trigger('click')
    expect(push).toHaveBeenCalledTimes(1)
    expect(push).toHaveBeenLastCalledWith('/manobras_detalhes', { manobra: records[1] })

    // The divider is the row's own border now; the list item around the row is not the row.
    await rows.findAll('.fast-entry')[0]!.trigger('click')
    await rows.get('.rows').trigger('click')
    expect(push).toHaveBeenCalledTimes(1)
  })
})
