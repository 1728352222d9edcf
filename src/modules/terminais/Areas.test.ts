/*
 * Checks how a flat list of "locais" items becomes areas with their terminals. `filarLocal` is
 * called item by item on one growing array, so the outcome depends on the order of arrival and on
 * what is already filed. The cases cover repeated names, missing names as opposed to empty ones,
 * and items that do not read. Sorting is tested apart from filing, since the stored lists keep the
 * order of arrival.
 */
import { describe, expect, it } from 'vitest'
import { Areas, filarLocal, porCodigo } from './Areas'

const local = (over: Record<string, unknown> = {}) => ({
  area_codigo: '01',
  area_nome: 'PORTO DO RIO',
  subzona: '10',
  local_codigo: 'MRIO',
  local_nome: 'MULTIRIO',
  normas: [{ titulo: 'CALADO', regra: 'Até 14 m.' }],
  ...over,
})

describe('porCodigo', () => {
  it('sorts by character code: capitals first, accented letters after every plain one', () => {
    const names = ['abc', 'Zeta', 'Óleo', 'zinco', 'Alfa', 'ÁGUA', 'alfa']
    // Comparison goes by UTF-16 code: "Z" (90) comes before "a" (97), and "Á" (193) and "Ó" (211)
    // come after "z" (122).
    expect([...names].sort(porCodigo)).toEqual(['Alfa', 'Zeta', 'abc', 'alfa', 'zinco', 'ÁGUA', 'Óleo'])
  })
})

describe('filarLocal', () => {
  // Files all items into one array and keeps the answer to each, so a test sees both the result
  // and which items started an area.
  const file = (items: unknown[]) => {
    const areas: Areas[] = []
    const novas = items.map((item) => filarLocal(areas, item))
    return { areas, novas }
  }
  const summary = (areas: Areas[]) =>
    areas.map((a) => [a.area_nome, a.terminais.map((t) => `${t.local_codigo}:${t.local_nome}`)])

  it('keeps the first terminal of a name in an area, with its code and rules', () => {
    const { areas, novas } = file([
      local(),
      local({ local_codigo: 'OLD', normas: [] }),
      local({ local_codigo: 'LBT1', local_nome: 'LIBRA' }),
    ])
    expect(summary(areas)).toEqual([['PORTO DO RIO', ['MRIO:MULTIRIO', 'LBT1:LIBRA']]])
    // The dropped duplicate had no rules, so a length of 1 proves that the first item stayed and
    // was not overwritten.
    expect(areas[0]!.terminais[0]!.normas).toHaveLength(1)
    expect(novas.map((a) => a !== null)).toEqual([true, false, false])
  })

  it('starts a new area for every item without an area name, and always files a terminal without a name', () => {
    const { areas } = file([
      local({ area_nome: undefined, local_codigo: 'A' }),
      local({ area_nome: undefined, local_codigo: 'B' }),
      local({ local_codigo: 'C', local_nome: undefined }),
      local({ local_codigo: 'D', local_nome: undefined }),
      local({ area_nome: '', local_codigo: 'E' }),
      local({ area_nome: '', local_codigo: 'F', local_nome: 'OUTRO' }),
    ])
    // An empty name that the server did write matches the first area with an empty name.
    expect(summary(areas)).toEqual([
      ['', ['A:MULTIRIO', 'F:OUTRO']],
      ['', ['B:MULTIRIO']],
      ['PORTO DO RIO', ['C:', 'D:']],
    ])
  })

  it('files nothing for an item that does not read', () => {
    const areas: Areas[] = []
    // The area name is new and valid, so an area pushed before the terminal was read would show up
    // in the next check.
    expect(() => filarLocal(areas, local({ area_nome: 'NOVA', local_nome: 7 }))).toThrow(TypeError)
    expect(areas).toEqual([])
  })

  it("lists an area's terminals by character code, each row the terminal itself", () => {
    const { areas } = file([
      local({ local_codigo: '1', local_nome: 'cais novo' }),
      local({ local_codigo: '2', local_nome: 'TERMINAL' }),
      local({ local_codigo: '3', local_nome: undefined }),
      local({ local_codigo: '4', local_nome: 'ÉGUA' }),
      local({ local_codigo: '5', local_nome: undefined }),
    ])
    // Empty names sort first, and "3" stays ahead of "5" because equal names keep their order of
    // arrival.
    expect(areas[0]!.terminaisAsc.map((t) => t.local_codigo)).toEqual(['3', '5', '2', '1', '4'])
    expect(areas[0]!.isExpanded.value).toBe(false)
  })
})
