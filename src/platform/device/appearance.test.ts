/*
 * Checks the reading of the device's dark setting and the listening for its changes, with
 * window.matchMedia replaced by a fake query.
 */
import { describe, expect, it, vi } from 'vitest'
import { onSystemDarkChange, systemPrefersDark } from './appearance'

function fakeQuery(matches: boolean): MediaQueryList {
  // A real EventTarget gives the fake working addEventListener and removeEventListener, so
  // stopping is truly exercised.
  const target = new EventTarget()
  return Object.assign(target, {
    matches,
    media: '(prefers-color-scheme: dark)',
  }) as unknown as MediaQueryList
}

describe('appearance', () => {
  it.each([[true], [false]])('reports the device setting dark=%s', (dark) => {
    const matchMedia = vi.spyOn(window, 'matchMedia').mockReturnValue(fakeQuery(dark))
    expect(systemPrefersDark()).toBe(dark)
    expect(matchMedia).toHaveBeenCalledWith('(prefers-color-scheme: dark)')
  })

  it('calls back on each switch until stopped', () => {
    const query = fakeQuery(false)
    vi.spyOn(window, 'matchMedia').mockReturnValue(query)
    const seen: boolean[] = []
    const stop = onSystemDarkChange((dark) => seen.push(dark))
    // The listener reads the event's own matches, so the query's value can stay false.
    query.dispatchEvent(Object.assign(new Event('change'), { matches: true }))
    stop()
    query.dispatchEvent(Object.assign(new Event('change'), { matches: false }))
    expect(seen).toEqual([true])
  })
})
