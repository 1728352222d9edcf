/** The dynamic-draft service, on its own port as the real one: XML answers with Base64 pictures. */
import { Hono } from 'hono'
import { todayIn } from '../data/clock'
import { draftPictures, hasDraftResult, NO_RESULT_XML, picturesXml, type DraftKind } from '../data/draft'
import { findManeuver } from '../data/maneuvers'
import { badRequest } from '../http/errors'
import type { AppEnv, Standin } from '../state'
import { serveOp } from './respond'

const CACHE_LIMIT = 64

export function draftRoutes(s: Standin): Hono<AppEnv> {
  const app = new Hono<AppEnv>()
  // Drawing and compressing the pictures takes a while; the same few maneuvers are asked again and again.
  const cache = new Map<string, string>()

  app.get('/matlabserver/ReDRAFT_App_Corvane', (c) => {
    const query = c.req.query()
    return serveOp(c, s, 'redraft', query, () => {
      const id = query.manobra ?? ''
      const tipo = query.tipo ?? ''
      if (id === '') throw badRequest('Parâmetro obrigatório ausente: manobra')
      if (tipo !== '0' && tipo !== '1') throw badRequest('Parâmetro tipo deve ser 0 ou 1')
      const today = todayIn(s.now())
      const item = hasDraftResult(id) ? findManeuver(s.world, id, today) : undefined
      if (!item) return { status: 200, xml: NO_RESULT_XML }
      const key = `${today}|${id}|${tipo}`
      let xml = cache.get(key)
      if (xml === undefined) {
        xml = picturesXml(draftPictures(s.seed, item, tipo as DraftKind))
        if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value ?? '')
        cache.set(key, xml)
      }
      return { status: 200, xml }
    })
  })

  return app
}
