/**
 * Answers one operation, applying first the fault and then the data override that tests
 * armed for it. Faults and overrides act before the operation's own checks (access key,
 * token, fields), so a test can fail or replace any request the app sends.
 */
import type { Context } from 'hono'
import { corruptJson, corruptXml, truncate } from '../control/corrupt'
import type { Fault } from '../control/faults'
import type { Fields, Op } from '../control/ops'
import { HttpError } from '../http/errors'
import type { AppEnv, Standin } from '../state'

export type Answer = { status: number; json: unknown } | { status: number; xml: string }

const XML = 'application/xml; charset=utf-8'
const JSON_TYPE = 'application/json; charset=utf-8'

function sleep(ms: number): Promise<void> {
  // Unreferenced, so a pending delay never holds a closing process open.
  return new Promise((resolve) => setTimeout(resolve, ms).unref())
}

function send(answer: Answer): Response {
  if ('xml' in answer)
    return new Response(answer.xml, { status: answer.status, headers: { 'content-type': XML } })
  return new Response(JSON.stringify(answer.json), {
    status: answer.status,
    headers: { 'content-type': JSON_TYPE },
  })
}

/** Headers and the start of a body, then nothing more until the client gives up. */
function stalled(fault: Fault, xml: boolean): Response {
  const start = new TextEncoder().encode(xml ? '<root>' : '{"resposta": ')
  const body = new ReadableStream<Uint8Array>({ start: (controller) => controller.enqueue(start) })
  return new Response(body, {
    status: fault.status ?? 200,
    headers: { 'content-type': xml ? XML : JSON_TYPE },
  })
}

async function produceSafely(produce: () => Answer | Promise<Answer>): Promise<Answer> {
  try {
    return await produce()
  } catch (error) {
    if (error instanceof HttpError) return { status: error.status, json: error.body }
    throw error
  }
}

export async function serveOp(
  c: Context<AppEnv>,
  s: Standin,
  op: Op,
  fields: Fields,
  produce: () => Answer | Promise<Answer>,
): Promise<Response> {
  const entry = c.get('entry')
  if (entry) entry.op = op
  const xml = op === 'redraft'
  const fault = s.faults.take(op, fields)
  if (fault?.delayMs) await sleep(fault.delayMs)
  if (fault?.drop) {
    c.env.incoming.socket.destroy()
    return new Response(null, { status: 500 })
  }
  if (fault?.stall) return stalled(fault, xml)

  const override = s.overrides.find(op, fields)
  let answer: Answer = override
    ? xml
      ? { status: override.status, xml: String(override.body) }
      : { status: override.status, json: override.body }
    : await produceSafely(produce)

  if (fault?.malformed) {
    const text = 'xml' in answer ? answer.xml : JSON.stringify(answer.json)
    return new Response(truncate(text), {
      status: fault.status ?? 200,
      headers: { 'content-type': xml ? XML : JSON_TYPE },
    })
  }
  if (fault?.wrongType) {
    answer =
      'xml' in answer
        ? { status: 200, xml: corruptXml(answer.xml) }
        : { status: 200, json: corruptJson(op, answer.json) }
    if (fault.status) answer.status = fault.status
  } else if (fault?.status && fault.status !== 200) {
    answer = { status: fault.status, json: { erro: `Falha simulada (${fault.status})` } }
  }
  return send(answer)
}
