/*
 * Mounts the schedule rows and checks the picture that the style sheets give a label's icon, and
 * the page that a tap opens. Records are built from a fixture through ManobrasModel.fromJson and
 * handed to the component by index. The icon checks read the rules present in the document, so the
 * component has to be mounted before they run. Navigation is replaced by a spy, so a tap shows
 * only in the recorded call.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { navigation } from '@/platform/navigation'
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

/** The picture the page's rules give the icon of a label, as the browser would match them. */
async function labelIcon(label: string): Promise<string> {
  const rows = await rowsOf([ManobrasModel.fromJson(maneuver('1'))])
  // If no label has this exact text, the icon is undefined, no rule matches and the result is an
  // empty string.
  const icon = rows.findAll('.label').find((l) => l.text() === label)?.get('.icon').element
  const rules = [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules]) as CSSStyleRule[]
  const matched = rules.filter((rule) => rule.selectorText && icon?.matches(rule.selectorText))
  // Decoding turns an escaped "%23" back into "#", so that outlines and colours can be compared as
  // plain text.
  return decodeURIComponent(matched.map((rule) => rule.style.backgroundImage).join(' '))
}

describe('a schedule row', () => {
  it('labels NAVIO with the ship glyph of the icon table, not the tugboats', async () => {
    const icon = await labelIcon('NAVIO')
    expect(icon).toContain(firstPath(0xe90a))
    expect(icon).not.toContain(firstPath(0xe903))
  })

  it('labels POB with the place marker, painted in the labels\u2019 colour', async () => {
    const icon = await labelIcon('POB')
    expect(icon).toContain(`fill:#9E9E9E`)
    expect(icon).not.toContain(firstPath(0xe90a))
  })

  it("opens the details of the row tapped, wherever in the row the finger lands, and nothing for the list's own area", async () => {
    const push = vi.spyOn(navigation, 'push').mockResolvedValue()
    const records = ['1', '2', '3'].map((id) => ManobrasModel.fromJson(maneuver(id)))
    const rows = await rowsOf(records)

    // The click starts on a value deep inside the second row and has to bubble up to its button.
    // The ids differ, so passing another row's record would fail the comparison.
    await rows.findAll('button.row')[1]!.find('.cell3 .value').trigger('click')
    expect(push).toHaveBeenCalledTimes(1)
    expect(push).toHaveBeenLastCalledWith('/manobras_detalhes', { manobra: records[1] })

    await rows.findAll('.divider')[0]!.trigger('click')
    await rows.get('.rows').trigger('click')
    expect(push).toHaveBeenCalledTimes(1)
  })
})
