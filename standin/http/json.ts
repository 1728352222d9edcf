import type { Context } from 'hono'
import { BadControl } from '../control/validate'

/** The JSON body of a control request; anything else is the caller's mistake. */
export async function readJson(c: Context): Promise<unknown> {
  try {
    return await c.req.json()
  } catch {
    throw new BadControl('the body must be JSON')
  }
}
