/*
 * Checks the dynamic-draft service over HTTP, against a harness that is started once and shared by
 * all the tests. The setup reads the schedules through the legacy endpoint and picks maneuvers
 * with and without a draft result, which the tests then ask for on the service's own address.
 * Answers with pictures are taken apart and decoded as real PNG data, while the other cases
 * compare the fixed error XML or the status of a refusal.
 */
import { PNG } from 'pngjs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { hasDraftResult } from '../data/draft'
import { startHarness, type Harness } from '../testing/harness'
import type { Json } from '../testing/shapes'

let h: Harness
let withResult: string
let subzone30: string
let unlucky: string

// The harness must be up before the schedules can be read. Sub-zone 10 has to hold both a maneuver
// with a result and one without; otherwise find gives undefined, which the exclamation marks hide
// from the compiler, and the tests below ask for the wrong id.
beforeAll(async () => {
  h = await startHarness()
  const ids = async (subzona: string): Promise<string[]> =>
    (((await h.resposta({ action: 'getPauta', subzona })).manobras as Json[]) ?? []).map((m) =>
      String(m.manobra),
    )
  const guanabara = await ids('10')
  withResult = guanabara.find(hasDraftResult)!
  unlucky = guanabara.find((id) => !hasDraftResult(id))!
  subzone30 = (await ids('30'))[0]!
})
afterAll(() => h.close())

const ask = (manobra: string, tipo: string): Promise<Response> =>
  fetch(`${h.standin.draftUrl}/matlabserver/ReDRAFT_App_Corvane?manobra=${manobra}&tipo=${tipo}`)

/**
 * The back-reference makes each closing tag repeat its own numbered opening tag. Blocks of another
 * form are skipped without an error, so callers must check the length of the list.
 */
function pictures(xml: string): { png: PNG; width: number; height: number }[] {
  expect(xml).toMatch(/^<root>.*<\/root>$/s)
  return [
    ...xml.matchAll(
      /<(Imagem\d+)><Image>([^<]+)<\/Image><Width>([^<]+)<\/Width><Height>([^<]+)<\/Height><\/\1>/g,
    ),
  ].map((m) => ({
    png: PNG.sync.read(Buffer.from(m[2]!, 'base64')),
    width: Number(m[3]),
    height: Number(m[4]),
  }))
}

describe('dynamic-draft service', () => {
  it.each([
    ['0', 4],
    ['1', 3],
  ])('answers kind %s with %i real PNG pictures of the stated size', async (tipo, count) => {
    const response = await ask(withResult, tipo)
    expect(response.status).toBe(200)
    expect(response.headers.get('content-type')).toContain('application/xml')
    const list = pictures(await response.text())
    expect(list).toHaveLength(count)
    for (const { png, width, height } of list) {
      expect([png.width, png.height]).toEqual([width, height])
      expect([width, height]).toEqual([800, 400])
      // A drawing, not a blank: several colours appear.
      const colours = new Set<number>()
      // Each pixel takes four bytes, so a step of 4 * 97 = 388 bytes reads every 97th pixel and
      // stays on a pixel's first byte. An 800 by 400 picture has 1,280,000 bytes, which makes 3299
      // samples.
      for (let i = 0; i < png.data.length; i += 4 * 97) colours.add(png.data.readUInt32BE(i))
      expect(colours.size).toBeGreaterThan(4)
    }
  })

  it('draws each maneuver its own pictures', async () => {
    const other = ((await h.resposta({ action: 'getPauta', subzona: '20' })).manobras as Json[])
      .map((m) => String(m.manobra))
      .find(hasDraftResult)!
    expect(await (await ask(other, '0')).text()).not.toBe(await (await ask(withResult, '0')).text())
  })

  // The ids are wrapped in functions because this table is built while the tests are being
  // collected, before beforeAll has filled the variables.
  it.each([
    ['a maneuver of sub-zone 30', () => subzone30],
    ['a maneuver the service could not compute', () => unlucky],
    ['an unknown maneuver', () => '19788199'],
    ['an id that is no maneuver', () => 'x1'],
  ])('has no result for %s', async (_what, id) => {
    const response = await ask(id(), '0')
    expect(response.status).toBe(200)
    expect(await response.text()).toBe('<root><errorCount>1</errorCount></root>')
  })

  it.each([
    ['no kind', 'manobra=19788100'],
    ['kind 2', 'manobra=19788100&tipo=2'],
    ['no maneuver', 'tipo=0'],
  ])('refuses %s with a JSON error', async (_what, query) => {
    // Built by hand, since ask puts both parameters into the address and could not leave one out.
    const response = await fetch(`${h.standin.draftUrl}/matlabserver/ReDRAFT_App_Corvane?${query}`)
    expect(response.status).toBe(400)
    expect(((await response.json()) as Json).erro).toBeTypeOf('string')
  })

  it('lets wrongly typed answers break the third picture', async () => {
    await h.control('/faults', { op: 'redraft', wrongType: true, times: 1 })
    const xml = await (await ask(withResult, '1')).text()
    expect(xml).toContain('<Width>largura</Width>')
  })
})
