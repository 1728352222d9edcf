import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import AgeBand from './AgeBand.vue'

const TEXT = 'Não foi possível atualizar — dados de @hora'

describe('AgeBand', () => {
  // Instants chosen so that the phone's zone, the harbour's and UTC disagree on the hour or the day.
  it.each([
    ['2024-03-05T13:07:00Z', false, 'Não foi possível atualizar — dados de 10:07'],
    ['2024-03-06T01:30:00Z', false, 'Não foi possível atualizar — dados de 22:30'],
    ['2024-03-06T01:30:00Z', true, 'Não foi possível atualizar — dados de 05/03 22:30'],
  ])('writes %s as the harbour time (with the day: %s)', (instant, withDay, shown) => {
    const band = mount(AgeBand, { props: { text: TEXT, at: new Date(instant), withDay } })
    expect(band.text()).toBe(shown)
    expect(band.attributes('role')).toBe('status')
    band.unmount()
  })
})
