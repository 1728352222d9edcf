/** The operations of the legacy action endpoint, each answering {"resposta": …} with texts throughout. */
import type { UserRecord } from '../accounts/users'
import { barConditions } from '../data/bar'
import { todayIn } from '../data/clock'
import { findManeuver, pilotHistory, schedule } from '../data/maneuvers'
import { notices } from '../data/notices'
import { rosterPresetAnswer } from '../data/roster-presets'
import { readiness, ROSTER_MAX_DAYS, rosterPeriods } from '../data/rosters'
import { rulesForManeuver, rulesOf } from '../data/rules'
import { TERMINALS, terminalByCode } from '../data/terminals'
import { tideReadings } from '../data/tide-presets'
import { TIDE_PORTS } from '../data/tides'
import { fourMonthTotals } from '../data/totals'
import type { Fields, LegacyAction } from '../control/ops'
import { badRequest, unauthorized } from '../http/errors'
import { required, subzoneField, wholeNumber, window } from '../http/fields'
import type { Standin } from '../state'
import { noticeList } from '../data/notice-presets'
import { withRulePresets } from '../data/rule-presets'
import { locais } from '../data/terminal-presets'

/**
 * The fields arrive as sent, so each handler checks its own and throws for a bad one. The day is
 * passed in so that one request works with a single date throughout.
 */
type Handler = (s: Standin, fields: Fields, today: number) => unknown

/**
 * A missing or empty key skips the lookup and ends in the same error as an unknown one. runLegacy
 * ignores the returned user and relies on the throw alone.
 */
function requireKey(s: Standin, fields: Fields): UserRecord {
  const key = fields.key
  const user = key ? s.users.byAccessKey(key) : undefined
  if (!user) throw unauthorized('Chave de acesso inválida')
  return user
}

/**
 * Longest window getPauta2 accepts; the roster actions use ROSTER_MAX_DAYS instead.
 */
const HISTORY_MAX_DAYS = 400
const MAX_TIDE_HOURS = 240

/**
 * The Record type makes the compiler demand a handler for every LegacyAction. What a handler
 * returns becomes the value of resposta, without any wrapping of its own.
 */
const HANDLERS: Record<LegacyAction, Handler> = {
  getBarra: (s, _f, today) => ({ areas: barConditions(s.seed, today) }),

  getPauta: (s, f, today) => ({ manobras: schedule(s.world, subzoneField(f), today) }),

  getPauta2: (s, f, today) => {
    const pratico = required(f, 'pratico')
    const { first, last } = window(f, HISTORY_MAX_DAYS)
    return { manobras: pilotHistory(s.world, pratico, first, last, today) }
  },

  // The fields are checked before the preset is consulted, so a bad window is refused even while a
  // preset is active. The regular periods are computed only when the preset gives null or
  // undefined.
  getEscalas: (s, f, today) => {
    const subzona = subzoneField(f)
    const { first, last } = window(f, ROSTER_MAX_DAYS)
    return (
      rosterPresetAnswer(s.presets, 'getEscalas', f, today) ?? {
        errorCount: '0',
        periodos: rosterPeriods(s.world, subzona, first, last, today),
      }
    )
  },

  // Readiness is not kept per sub-zone, so 0 is the one value accepted here, and subzoneField is
  // not used. regCount repeats the length of regs as a text, so 31 entries give "31".
  getEscala: (s, f, today) => {
    if (required(f, 'subzona') !== '0') throw badRequest('A escala de prontidão usa a subzona 0')
    const { first, last } = window(f, ROSTER_MAX_DAYS)
    const preset = rosterPresetAnswer(s.presets, 'getEscala', f, today)
    if (preset !== undefined) return preset
    const regs = readiness(s.world, first, last)
    return { regCount: String(regs.length), regs }
  },

  getQuadrimestre: (s, f, today) => {
    const pratico = required(f, 'pratico')
    const year = wholeNumber(f, 'ano', 1900, 2999)
    const quadrimestre = required(f, 'quadrimestre')
    if (!['1', '2', '3'].includes(quadrimestre)) throw badRequest('quadrimestre deve ser 1, 2 ou 3')
    const preset = rosterPresetAnswer(s.presets, 'getQuadrimestre', f, today)
    if (preset !== undefined) return preset
    const regs = fourMonthTotals(s.world, pratico, year, quadrimestre, today)
    // A null from fourMonthTotals becomes an answer without the regs member, which is not the same
    // as an empty list; the tests expect this for periods that have not begun.
    return regs === null ? {} : { regs }
  },

  getMare: (s, f, today) => {
    const hours = wholeNumber(f, 'horas', 1, MAX_TIDE_HOURS)
    const porto = required(f, 'porto')
    if (!(porto in TIDE_PORTS)) throw badRequest(`Porto desconhecido: ${porto}`)
    return { mare: tideReadings(s.seed, porto, today, hours, s.presets) }
  },

  getLocais: (s, f) => {
    const subzona = subzoneField(f)
    return { locais: locais(subzona, TERMINALS[subzona], s.presets) }
  },

  // Both fields are read before the terminal is judged, so a missing manobra is an error even when
  // the terminal is unknown. An unknown terminal gives an empty list, while an unknown maneuver
  // falls back to the terminal's general rules.
  getNormas: (s, f, today) => {
    const terminal = terminalByCode(required(f, 'local'))
    const item = findManeuver(s.world, required(f, 'manobra'), today)
    if (!terminal) return { normas: [] }
    const rules = item ? rulesForManeuver(terminal, item.record.calado, item.record.navio) : rulesOf(terminal)
    return { normas: withRulePresets(rules, s.presets) }
  },

  getNormasLocal: (s, f) => {
    const terminal = terminalByCode(required(f, 'local'))
    return { normas: terminal ? withRulePresets(rulesOf(terminal), s.presets) : [] }
  },

  getSinalizacao: (s, _f, today) => ({ areas: noticeList(notices(s.seed, today), s.presets) }),
}

/**
 * The key is checked before the handler sees any field, so a request with both a bad key and a bad
 * field is answered as unauthorized.
 */
export function runLegacy(s: Standin, action: LegacyAction, fields: Fields): unknown {
  requireKey(s, fields)
  const today = todayIn(s.now())
  return { resposta: HANDLERS[action](s, fields, today) }
}
