/**
 * Maneuver schedules. Each sub-zone's day is generated on its own from the seed, so a day
 * looks the same whichever request asks for it; the statuses then follow the day's distance
 * from today (earlier days finished, today half done, later days still to be confirmed).
 *
 * A maneuver id is day number × 1000 + sub-zone position × 100 + position in the day, so
 * an id alone leads back to its maneuver.
 */
import { applyPins, ensureStatuses, statusFor } from './assignments'
import { formatDayTime } from './clock'
import type { Maneuver, Plan, Scheduled } from './maneuver-types'
import { chance, int, pick, rngFor, type Rng } from './random'
import { makeShip } from './ships'
import { CHANNELS, COMPLEXOS, SUBZONE_IDS, subzoneIndex, type SubzoneId } from './subzones'
import { anchorages, berths, type Terminal } from './terminals'
import { emails, finishedEvents, pendingEvents, remarks, tugs, type Kind } from './texts'
import type { World } from './world'

export type { Maneuver, Scheduled } from './maneuver-types'

/**
 * Lowest and highest number of maneuvers a day, both inclusive. Counts must stay below 100,
 * because the position takes the last two digits of the id and would carry into the sub-zone
 * digit.
 */
const PER_DAY: Record<SubzoneId, readonly [number, number]> = {
  '10': [13, 15],
  '20': [7, 10],
  '30': [5, 6],
  '40': [6, 8],
}

/**
 * Draws everything from one stream, so the order of the draws is part of the result: adding or
 * moving one can change every later plan of that day.
 */
function planDay(world: World, subzona: SubzoneId, day: number, today: number): Plan[] {
  const rng = rngFor(world.seed, 'pauta', subzona, day)
  const [min, max] = PER_DAY[subzona]
  const count = int(rng, min, max)
  // Steps of five minutes from 00:00 to 23:55 (287 × 5 = 1435). Sorting before the plans are built
  // makes the index, and so the id, follow POB order; equal times may occur.
  const minutes = Array.from({ length: count }, () => int(rng, 0, 287) * 5).sort((a, b) => a - b)
  const docks = berths(subzona)
  const waits = anchorages(subzona)
  const deepest = Math.max(...docks.map((b) => b.maxDraft))
  const offset = day - today
  // Demo pilots get unfinished work only through the pins; finished work is their history.
  const pool = (status: string): readonly string[] =>
    status === '3' ? world.pilots.pools[subzona] : world.pilots.regular[subzona]

  return minutes.map((minute, index) => {
    const ship = makeShip(rng, subzona, deepest)
    // When no berth is deep enough for the ship, the choice falls back to all of them, since pick
    // throws on an empty list.
    const fitting = docks.filter((b) => b.maxDraft >= ship.calado)
    const berth = pick(rng, fitting.length > 0 ? fitting : docks)
    const roll = rng()
    const kind: Kind = roll < 0.4 ? 'ENTRADA' : roll < 0.8 ? 'SAIDA' : 'MUDANCA'
    const anchorage = pick(rng, waits)
    let from: Terminal
    let to: Terminal | null
    // A null destination, six departures in ten, means the ship leaves for sea; render writes it
    // as BARRA with an empty code.
    if (kind === 'ENTRADA') [from, to] = [anchorage, berth]
    else if (kind === 'SAIDA') [from, to] = [berth, chance(rng, 0.4) ? anchorage : null]
    else {
      // A shift always ends at the chosen berth. It starts from another berth deep enough for the
      // ship in 60% of cases, or from the anchorage when there is no such berth.
      const others = docks.filter((b) => b !== berth && b.maxDraft >= ship.calado)
      ;[from, to] = [others.length > 0 && chance(rng, 0.6) ? pick(rng, others) : anchorage, berth]
    }
    const status = statusFor(rng, offset, minute)
    const escala = status === '0' && chance(rng, 0.1) ? '' : pick(rng, pool(status))
    // For status 0 the pilot is blank in 60% of cases and otherwise copies escala, which may
    // itself be blank. Other statuses keep the escala pilot in 80% of cases; the fresh pick can
    // still land on the same name.
    const assigned =
      status === '0' ? (chance(rng, 0.6) ? '' : escala) : chance(rng, 0.8) ? escala : pick(rng, pool(status))
    return { index, minute, kind, ship, from, to, berth, status, escala, manobra: assigned }
  })
}

const side = (rng: Rng): string => pick(rng, ['BB', 'BE'])
const draftText = (m: number): string => m.toFixed(2)

function render(world: World, subzona: SubzoneId, day: number, plan: Plan): Scheduled {
  // Day 19788, sub-zone position 2 and index 12 give 19788212. findManeuver takes the id apart the
  // same way, so both must change together.
  const id = String(day * 1000 + subzoneIndex(subzona) * 100 + plan.index)
  // A stream of its own per id keeps one maneuver's details independent of how many numbers its
  // neighbours drew.
  const rng = rngFor(world.seed, 'manobra', id)
  const { ship, kind, from, to, status, minute } = plan
  const finished = status === '3'
  // Each time builds on the one before, so boarding, start and end stay in order. They are drawn
  // even when the status hides them, and a late POB can push them past minute 1440.
  const boarding = minute + int(rng, 0, 20)
  const start = boarding + int(rng, 10, 40)
  const end = start + int(rng, 45, 150)
  const times = {
    embarque: status === '3' || status === '2' ? formatDayTime(day, boarding) : '',
    inicio: finished ? formatDayTime(day, start) : '',
    termino: finished ? formatDayTime(day, end) : '',
  }
  const pob = formatDayTime(day, minute)
  // An unfinished maneuver has a 15% chance of coming without its channel and arrival side.
  const loose = !finished && chance(rng, 0.15)
  const record: Maneuver = {
    subzona,
    manobra: id,
    status,
    complexo: COMPLEXOS[subzona],
    tipo: kind,
    de: from.name,
    de_codigo: from.code,
    bordo_desatracacao: from.anchorage ? '' : side(rng),
    canal: loose ? '' : pick(rng, CHANNELS[subzona]),
    para: to ? to.name : 'BARRA',
    para_codigo: to ? to.code : '',
    bordo: to && !to.anchorage && !loose ? side(rng) : '',
    pob,
    ...times,
    navio: ship.navio,
    imo: ship.imo,
    calado: draftText(ship.calado),
    caladooverflow: ship.calado > plan.berth.maxDraft - 0.3 ? 'true' : 'false',
    caladostatus: finished || chance(rng, 0.5) ? 'confirmado' : 'a confirmar',
    loa: ship.loa,
    boca: ship.boca,
    gt: ship.gt,
    deadweight: ship.deadweight,
    prefixo: ship.prefixo,
    bandeira: ship.bandeira,
    tiponavio: ship.tiponavio,
    praticoescala: plan.escala,
    praticomanobra: plan.manobra,
    contrato: `CONTRATO ${2020 + int(rng, 0, 5)}/${String(int(rng, 1, 999)).padStart(4, '0')}`,
    eventos: finished ? finishedEvents(kind, times, from.anchorage) : pendingEvents(status, times.embarque),
    observacoes: remarks(rng),
    emails: emails(rng, ship.navio, pob),
    rebocadores: tugs(rng, tugCount(rng, Number(ship.loa))),
  }
  return { record, at: day * 1440 + minute, ship, berth: plan.berth }
}

/**
 * The limits belong to the upper band: a length of 120 gives 2 or 3 tugs, and 250 gives 3 or 4.
 */
function tugCount(rng: Rng, loa: number): number {
  if (loa < 120) return int(rng, 1, 2)
  if (loa < 250) return int(rng, 2, 3)
  return int(rng, 3, 4)
}

/**
 * Keyed weakly by world, so its schedules can be collected along with it. Callers share the cached
 * lists and records and must not modify them.
 */
const cache = new WeakMap<World, Map<string, Scheduled[]>>()
const CACHE_LIMIT = 4000

/** One sub-zone's maneuvers of one day, in POB order, as seen from `today`. */
export function daySchedule(world: World, subzona: SubzoneId, day: number, today: number): Scheduled[] {
  let days = cache.get(world)
  if (!days) cache.set(world, (days = new Map()))
  // `today` is part of the key because statuses depend on the distance from it.
  const key = `${subzona}|${day}|${today}`
  const hit = days.get(key)
  if (hit) return hit
  const plans = planDay(world, subzona, day, today)
  const rng = rngFor(world.seed, 'ajuste', subzona, day, today)
  // Pins and status adjustments work on the plans, so both must come before render copies status
  // and pilots into the records.
  const pinned = applyPins(world, plans, subzona, day - today, rng)
  ensureStatuses(plans, day - today, pinned, world.pilots.regular[subzona], rng)
  const list = plans.map((plan) => render(world, subzona, day, plan))
  // A full cache is emptied whole; dropped days are generated again from the seed with the same
  // result.
  if (days.size >= CACHE_LIMIT) days.clear()
  days.set(key, list)
  return list
}

/** The schedule the app lists: yesterday to two days ahead. */
export function schedule(world: World, subzona: SubzoneId, today: number): Maneuver[] {
  const list: Maneuver[] = []
  for (let day = today - 1; day <= today + 2; day++) {
    for (const item of daySchedule(world, subzona, day, today)) list.push(item.record)
  }
  return list
}

/** A pilot's finished maneuvers from `first` to `last` (days, inclusive), oldest first. */
export function pilotHistory(
  world: World,
  pratico: string,
  first: number,
  last: number,
  today: number,
): Maneuver[] {
  const found: Scheduled[] = []
  for (let day = first; day <= Math.min(last, today); day++) {
    for (const subzona of SUBZONE_IDS) {
      for (const item of daySchedule(world, subzona, day, today)) {
        // Matches the pilot who did the maneuver, by exact name, not the one in praticoescala.
        if (item.record.status === '3' && item.record.praticomanobra === pratico) found.push(item)
      }
    }
  }
  // Sub-zones are read one after another within a day, so the list needs sorting by time.
  return found.sort((a, b) => a.at - b.at).map((item) => item.record)
}

/** How far from today an id may point and still name a maneuver. */
const REACH_DAYS = 800

export function findManeuver(world: World, id: string, today: number): Scheduled | undefined {
  if (!/^\d{6,9}$/.test(id)) return undefined
  const n = Number(id)
  const day = Math.floor(n / 1000)
  // Digit 0 or one past the last sub-zone yields undefined, which the next line rejects.
  const subzona = SUBZONE_IDS[(Math.floor(n / 100) % 10) - 1]
  if (!subzona || Math.abs(day - today) > REACH_DAYS) return undefined
  // Comparing the whole text also rejects a position beyond the day's count and an id padded with
  // a leading zero, such as 019788212.
  return daySchedule(world, subzona, day, today).find((item) => item.record.manobra === id)
}
