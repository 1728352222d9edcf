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

/** The picture the page's rules give the icon of a label, as the browser would match them. */
function labelIcon(label: string): string {
  const row = mount(ManobrasWidgetItem, {
    props: { manobra: ManobrasModel.fromJson(maneuver('1')), mostrarSubzona: false },
  })
  const icon = row.findAll('.label').find((l) => l.text() === label)?.get('.icon').element
  const rules = [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules]) as CSSStyleRule[]
  const matched = rules.filter((rule) => rule.selectorText && icon?.matches(rule.selectorText))
  return decodeURIComponent(matched.map((rule) => rule.style.backgroundImage).join(' '))
}

describe('ManobrasWidgetItem', () => {
  it('labels NAVIO with the ship glyph of the icon table, not the tugboats', () => {
    const icon = labelIcon('NAVIO')
    expect(icon).toContain(firstPath(0xe90a))
    expect(icon).not.toContain(firstPath(0xe903))
  })

  it('labels POB with the place marker, painted in the labels\u2019 colour', () => {
    expect(labelIcon('POB')).toContain(`fill:#9E9E9E`)
    expect(labelIcon('POB')).not.toContain(firstPath(0xe90a))
  })
})
