/** Talks to the stand-in's control endpoints: faults, fixtures, the request log and the push sender. */
import type { APIRequestContext } from '@playwright/test'

/**
 * Both parts of the address are fixed when the module loads; the port falls back to 8787 when
 * E2E_STANDIN_PORT is not set.
 */
const base = `http://127.0.0.1:${process.env.E2E_STANDIN_PORT ?? 8787}`

export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  form: Record<string, string>
  formList: [string, string][]
}

export interface Fault {
  op: string
  match?: Record<string, string>
  status?: number
  delayMs?: number
  stall?: boolean
  drop?: boolean
  malformed?: boolean
  wrongType?: boolean
  times?: number
}

export function standin(request: APIRequestContext) {
  // Playwright's request calls resolve whatever the status, so a refused control call would
  // otherwise pass unseen and the test would run against answers it never set up. Throwing here
  // stops it with the status and the body.
  const ok = async (response: Awaited<ReturnType<APIRequestContext['get']>>) => {
    if (!response.ok()) throw new Error(`stand-in answered ${response.status()}: ${await response.text()}`)
    return response
  }
  return {
    url: base,
    reset: async () => void (await ok(await request.post(`${base}/__standin/reset`))),
    fault: async (fault: Fault) =>
      void (await ok(await request.post(`${base}/__standin/faults`, { data: fault }))),
    data: async (op: string, body: unknown, match?: Record<string, string>) =>
      void (await ok(await request.post(`${base}/__standin/data`, { data: { op, body, match } }))),
    /** Switches a named stand-in preset on until the next reset. */
    preset: async (name: string) =>
      void (await ok(await request.post(`${base}/__standin/presets`, { data: { name } }))),
    requests: async (): Promise<LoggedRequest[]> => {
      const list = (await (await ok(await request.get(`${base}/__standin/requests`))).json()) as Array<
        Omit<LoggedRequest, 'formList' | 'form'> & { form?: unknown; formList?: [string, string][] }
      >
      return list.map((r) => normalise(r))
    },
    // A null notification is left out of the body altogether, not sent as null.
    push: async (
      mode: 'foreground' | 'opened' | 'background',
      notification: { title: string; body: string } | null,
      data: Record<string, unknown>,
    ) =>
      (await (
        await ok(
          await request.post(`${base}/__standin/push`, {
            data: notification ? { mode, notification, data } : { mode, data },
          }),
        )
      ).json()) as { delivered: number },
    renewPushToken: async () => void (await ok(await request.post(`${base}/__standin/push/token`))),
  }
}

function normalise(
  r: { form?: unknown; formList?: [string, string][] } & Omit<LoggedRequest, 'formList' | 'form'>,
): LoggedRequest {
  // The pairs keep the order of the fields and any repeated name. When the log holds the form as a
  // plain object and no pairs, this list is empty while `form` is filled.
  const list = Array.isArray(r.formList)
    ? r.formList
    : Array.isArray(r.form)
      ? (r.form as [string, string][])
      : []
  // Pairs such as ["action", "getNormas"], ["local", "MRIO"] become { action: "getNormas", local:
  // "MRIO" }; of a repeated name the last value stays.
  const form =
    !Array.isArray(r.form) && r.form && typeof r.form === 'object'
      ? (r.form as Record<string, string>)
      : Object.fromEntries(list)
  return { ...r, form, formList: list }
}
