/** A stand-in on free ports with a fixed seed and a fixed "now", for the stand-in's own tests. */
import { loadUsers } from '../accounts/users'
import { startStandin, type RunningStandin, type StandinOptions } from '../server'

/** 12:00 in America/Sao_Paulo on 6 March 2024. */
export const NOW = new Date('2024-03-06T15:00:00Z')
export const SEED = 4242

const users = loadUsers()
export const DEMO = users.find((u) => u.usuario === 'demo')!
export const DEMO1 = users.find((u) => u.usuario === 'demo1')!

export interface Harness {
  standin: RunningStandin
  /** POSTs a form to the legacy endpoint with the demo user's key unless `key` is given. */
  legacy(fields: Record<string, string>): Promise<Response>
  /** The "resposta" of a successful legacy call. */
  resposta(fields: Record<string, string>): Promise<Record<string, unknown>>
  form(path: string, fields: Record<string, string>, headers?: Record<string, string>): Promise<Response>
  control(path: string, body?: unknown, method?: string): Promise<Response>
  close(): Promise<void>
}

export async function startHarness(options: Partial<StandinOptions> = {}): Promise<Harness> {
  const standin = await startStandin({
    port: 0,
    draftPort: 0,
    seed: SEED,
    now: () => NOW,
    quiet: true,
    ...options,
  })
  const form = (
    path: string,
    fields: Record<string, string>,
    headers: Record<string, string> = {},
  ): Promise<Response> =>
    fetch(`${standin.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8', ...headers },
      body: new URLSearchParams(fields),
    })
  const legacy = (fields: Record<string, string>): Promise<Response> =>
    form('/jserver.asp', { key: DEMO.hash, ...fields })
  return {
    standin,
    form,
    legacy,
    async resposta(fields) {
      const response = await legacy(fields)
      if (response.status !== 200)
        throw new Error(`${fields.action} answered ${response.status}: ${await response.text()}`)
      const body = (await response.json()) as { resposta: Record<string, unknown> }
      return body.resposta
    },
    control: (path, body, method = body === undefined ? 'GET' : 'POST') =>
      fetch(`${standin.url}/__standin${path}`, {
        method,
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    close: () => standin.close(),
  }
}
