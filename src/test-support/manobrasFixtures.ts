/**
 * Small fixtures shared by the maneuver controllers' unit tests: a signed-in pilot, maneuver
 * objects as the server writes them, and a fake legacy endpoint that records what it receives.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw'
import type { SetupServer } from 'msw/node'
import { settings } from '@/core/settings'
import type { AuthData } from '@/modules/auth/AuthData'

export const PILOTO = { hash: 'k3y-secret', pratico: 'CMT SILVA', nome: 'Carlos Silva', usuario: 'demo' }

export function authDataFor(user: Partial<typeof PILOTO> | null): AuthData {
  return { authController: { user } } as unknown as AuthData
}

export function maneuver(
  manobra: string,
  status = '1',
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    subzona: '10',
    manobra,
    status,
    complexo: 'RJ',
    tipo: 'ENTRADA',
    de: 'BARRA',
    de_codigo: 'B01',
    para: 'CAIS 3',
    ...extra,
  }
}

export function pauta(manobras: unknown[]): JsonBodyType {
  return { resposta: { manobras } } as JsonBodyType
}

export interface Received {
  form: URLSearchParams
  authorization: string | null
}

/**
 * Answers every form POST to the legacy endpoint with `reply`, after recording it. `reply` may
 * return a Response (a status, a broken connection) or a JSON body for status 200.
 */
export function legacyEndpoint(
  server: SetupServer,
  reply: (form: URLSearchParams) => Response | JsonBodyType | Promise<Response | JsonBodyType>,
): Received[] {
  const received: Received[] = []
  server.use(
    http.post(settings().legacyUrl, async ({ request }) => {
      const form = new URLSearchParams(await request.text())
      received.push({ form, authorization: request.headers.get('authorization') })
      const answer = await reply(form)
      return answer instanceof Response ? answer : HttpResponse.json(answer)
    }),
  )
  return received
}

/** A promise with its resolver, to hold an answer back until a test lets it go. */
export function gate(): { wait: Promise<void>; open: () => void } {
  let open = (): void => {}
  const wait = new Promise<void>((resolve) => (open = resolve))
  return { wait, open }
}
