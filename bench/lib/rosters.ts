/**
 * The roster scenarios' data: the stand-in's own answers for the demo pilot (a year of roster
 * periods in each sub-zone and the readiness days), fetched once with his key and put in place
 * as overrides, so the app and the reference pages read exactly the same answers.
 */
import type { BenchContext } from '../types'

export const ROSTER_PILOT = 'demo'
const SUBZONAS = ['10', '20', '30', '40'] as const

interface Fixtures {
  hoje: string
  usuarios: { usuario: string; pratico: string; hash: string }[]
}

export interface RosterFixture {
  pratico: string
  /** Periods in sub-zone 10's answer. */
  periods: number
  /** Readiness days in the answer. */
  readinessDays: number
}

function shiftDay(ddmmyyyy: string, days: number): string {
  const [d, m, y] = ddmmyyyy.split('/').map(Number) as [number, number, number]
  const date = new Date(Date.UTC(y, m - 1, d + days))
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(date.getUTCDate())}/${two(date.getUTCMonth() + 1)}/${date.getUTCFullYear()}`
}

async function standin(ctx: BenchContext, method: string, path: string, body?: unknown): Promise<Response> {
  const response = await fetch(`${ctx.standinUrl}${path}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  if (!response.ok)
    throw new Error(`the stand-in refused ${method} ${path}: ${response.status} ${await response.text()}`)
  return response
}

async function legacy(ctx: BenchContext, fields: Record<string, string>): Promise<unknown> {
  const response = await fetch(`${ctx.standinUrl}/jserver.asp`, {
    method: 'POST',
    body: new URLSearchParams(fields),
  })
  if (!response.ok) throw new Error(`${fields.action} answered ${response.status}`)
  return response.json()
}

/** Gives the scenario a year of the demo pilot's rosters for its duration. */
export async function withRosters<T>(
  ctx: BenchContext,
  body: (fixture: RosterFixture) => Promise<T>,
): Promise<T> {
  const fixtures = (await (await standin(ctx, 'GET', '/__standin/fixtures')).json()) as Fixtures
  const pilot = fixtures.usuarios.find((u) => u.usuario === ROSTER_PILOT)
  if (!pilot) throw new Error(`the stand-in has no user ${ROSTER_PILOT}`)
  const window = { data_ini: fixtures.hoje, data_fim: shiftDay(fixtures.hoje, 365), key: pilot.hash }
  let periods = 0
  for (const subzona of SUBZONAS) {
    const answer = (await legacy(ctx, { action: 'getEscalas', ...window, subzona })) as {
      resposta: { periodos: unknown[] }
    }
    if (subzona === '10') periods = answer.resposta.periodos.length
    await standin(ctx, 'POST', '/__standin/data', { op: 'getEscalas', match: { subzona }, body: answer })
  }
  const readiness = (await legacy(ctx, { action: 'getEscala', subzona: '0', ...window })) as {
    resposta: { regs: unknown[] }
  }
  await standin(ctx, 'POST', '/__standin/data', { op: 'getEscala', body: readiness })
  try {
    return await body({ pratico: pilot.pratico, periods, readinessDays: readiness.resposta.regs.length })
  } finally {
    await standin(ctx, 'DELETE', '/__standin/data')
  }
}
