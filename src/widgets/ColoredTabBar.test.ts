import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import ColoredTabBar from './ColoredTabBar.vue'

const TABS = ['JAN - ABR', 'MAI - AGO', 'SET - DEZ']
const mountBar = (modelValue = 0, props: Record<string, unknown> = {}) =>
  mount(ColoredTabBar, { props: { tabs: TABS, modelValue, ...props }, attachTo: document.body })

describe('ColoredTabBar', () => {
  it('lists the tabs in order with the selected one marked', () => {
    const bar = mountBar(1)
    expect(bar.find('[role=tablist]').exists()).toBe(true)
    const tabs = bar.findAll('[role=tab]')
    expect(tabs.map((t) => t.text())).toEqual(TABS)
    expect(tabs.map((t) => t.attributes('aria-selected'))).toEqual(['false', 'true', 'false'])
    expect(tabs.map((t) => t.attributes('tabindex'))).toEqual(['-1', '0', '-1'])
    bar.unmount()
  })

  it('asks for the tapped tab and stays quiet for the selected one', async () => {
    const bar = mountBar(0)
    await bar.findAll('[role=tab]')[2]!.trigger('click')
    await bar.findAll('[role=tab]')[0]!.trigger('click')
    expect(bar.emitted('update:modelValue')).toEqual([[2]])
    bar.unmount()
  })

  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowLeft', 1, 0],
    ['ArrowRight', 2, 2],
    ['ArrowLeft', 0, 0],
    ['End', 0, 2],
    ['Home', 2, 0],
  ])('%s from tab %d moves to tab %d', async (key, from, to) => {
    const bar = mountBar(from)
    await bar.findAll('[role=tab]')[from]!.trigger('keydown', { key })
    expect(bar.emitted('update:modelValue')).toEqual(from === to ? undefined : [[to]])
    bar.unmount()
  })

  it.each([
    [
      'the theme’s band and indicator by default (pale green and red by day)',
      {},
      'var(--corvane-band-background, #c5e6e2)',
      'var(--corvane-band-indicator, #d32f2f)',
    ],
    ['the given colours', { color: '#123456', indicatorColor: 0xff00ff00 }, '#123456', '#00FF00'],
  ])('paints %s', (_what, props, band, indicator) => {
    const style = (mountBar(0, props).get('.colored-tab-bar').element as HTMLElement).style
    expect(style.getPropertyValue('--tab-band-color')).toBe(band)
    expect(style.getPropertyValue('--tab-indicator-color')).toBe(indicator)
  })
})
