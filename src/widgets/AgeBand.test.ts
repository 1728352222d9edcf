import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import AgeBand from './AgeBand.vue'

describe('AgeBand', () => {
  // Instants chosen so that the phone's zone, the harbour's and UTC disagree on the hour or the day.
  it.each([
    ['2024-03-05T13:07:00Z', 'refresh', 'Não foi possível atualizar — dados de 10:07'],
    ['2024-03-06T01:30:00Z', 'refresh', 'Não foi possível atualizar — dados de 22:30'],
    ['2024-03-06T01:30:00Z', 'offline', 'Sem conexão — dados de 05/03 22:30'],
    ['2024-12-31T23:59:00Z', 'offline', 'Sem conexão — dados de 31/12 20:59'],
  ] as const)('writes %s as the harbour time in the %s band', (instant, kind, shown) => {
    const band = mount(AgeBand, { props: { kind, at: new Date(instant) } })
    expect(band.text()).toBe(shown)
    expect(band.attributes('role')).toBe('status')
    expect(band.attributes('data-testid')).toBe(`${kind}-band`)
    band.unmount()
  })
})
