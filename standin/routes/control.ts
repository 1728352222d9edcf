/**
 * Controls for tests and demos: faults, answer overrides, the request log, a reset, and a
 * summary of useful fixture data. None of these paths is logged or needs a key or token.
 */
import { Hono } from 'hono'
import { formatDay, todayIn } from '../data/clock'
import { hasDraftResult } from '../data/draft'
import { schedule } from '../data/maneuvers'
import { SUBZONE_IDS } from '../data/subzones'
import { parseFault } from '../control/faults'
import { parseOverride } from '../control/overrides'
import { parsePreset, PRESETS } from '../control/presets'
import { readJson } from '../http/json'
import type { AppEnv, Standin } from '../state'
import { pushRoutes } from './push'

/**
 * Rebuilt on every call from the clock in s.now(), so the maneuver ids it hands out belong to the
 * same day that the other routes answer for.
 */
function fixtures(s: Standin): unknown {
  const today = todayIn(s.now())
  // The sub-zones are joined in the order of SUBZONE_IDS, and that order decides which maneuver
  // the find calls below come upon first.
  const lists = SUBZONE_IDS.map((id) => schedule(s.world, id, today)).flat()
  const users = s.users.users.map((u) => {
    // The name must match exactly, so a maneuver that carries the pilot's name in other letter
    // case is not counted as confirmed here.
    const confirmed = lists
      .filter((m) => m.praticomanobra === u.pratico && (m.status === '1' || m.status === '2'))
      .map((m) => ({ subzona: m.subzona, manobra: m.manobra, status: m.status }))
    return {
      usuario: u.usuario,
      nome: u.nome,
      pratico: u.pratico,
      hash: u.hash,
      notificacao_areas: s.users.preferences(u).notificacao_areas,
      confirmadas: confirmed,
    }
  })
  // A find without a match gives undefined, and the JSON answer then leaves that key out. Sub-zone
  // 30 is passed over for semResultado, so the example is a maneuver of another sub-zone that
  // lacks a result.
  return {
    hoje: formatDay(today),
    usuarios: users,
    redraft: {
      comResultado: lists.find((m) => hasDraftResult(m.manobra))?.manobra,
      semResultado: lists.find((m) => m.subzona !== '30' && !hasDraftResult(m.manobra))?.manobra,
    },
  }
}

export function controlRoutes(s: Standin): Hono<AppEnv> {
  const app = new Hono<AppEnv>()

  // Parsing comes before storing, so a body that parseFault rejects leaves the list of faults as
  // it was.
  app.post('/faults', async (c) => {
    const fault = parseFault(await readJson(c))
    s.faults.add(fault)
    return c.json({ fault }, 201)
  })
  app.get('/faults', (c) => c.json({ faults: s.faults.list() }))
  app.delete('/faults', (c) => {
    s.faults.clear()
    return c.json({ cleared: 'faults' })
  })

  // The reply names just four members of the stored override; GET on the same path gives whatever
  // the store lists.
  app.post('/data', async (c) => {
    const override = parseOverride(await readJson(c))
    s.overrides.add(override)
    return c.json(
      { override: { id: override.id, op: override.op, match: override.match, status: override.status } },
      201,
    )
  })
  app.get('/data', (c) => c.json({ overrides: s.overrides.list() }))
  app.delete('/data', (c) => {
    s.overrides.clear()
    return c.json({ cleared: 'data' })
  })

  app.post('/presets', async (c) => {
    const name = parsePreset(await readJson(c))
    s.presets.add(name)
    return c.json({ preset: name, active: s.presets.list() }, 201)
  })
  app.get('/presets', (c) => c.json({ active: s.presets.list(), available: PRESETS }))
  app.delete('/presets/:name', (c) => c.json({ removed: s.presets.delete(c.req.param('name')) }))
  app.delete('/presets', (c) => {
    s.presets.clear()
    return c.json({ cleared: 'presets' })
  })

  // Both filters are optional and must hold together when given. An absent parameter lets every
  // entry through, while an empty one, as in ?op=, matches only entries whose op is the empty
  // text.
  app.get('/requests', (c) => {
    const { op, path } = c.req.query()
    const list = s.log
      .list()
      .filter((r) => (op === undefined || r.op === op) && (path === undefined || r.path === path))
    return c.json(list)
  })
  app.delete('/requests', (c) => {
    s.log.clear()
    return c.json({ cleared: 'requests' })
  })

  // Goes further than the separate deletes: besides the four stores it resets the users and sets
  // the push permission back to granted, so one call serves between two tests.
  app.post('/reset', (c) => {
    s.faults.clear()
    s.overrides.clear()
    s.presets.clear()
    s.log.clear()
    s.users.reset()
    s.push.permission = 'granted'
    return c.json({ reset: true })
  })

  app.get('/fixtures', (c) => c.json(fixtures(s)))

  app.route('/push', pushRoutes(s))
  return app
}
