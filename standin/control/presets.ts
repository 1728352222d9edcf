/**
 * Named scenarios: each installs a set of answer overrides made for today's date, so a test or a
 * demo asks for "escala-6-dias" instead of writing the answers out.
 */
import { todayIn } from '../data/clock'
import { ROSTER_PRESETS } from '../data/roster-presets'
import type { Standin } from '../state'
import { parseOverride, type Override } from './overrides'
import type { Op } from './ops'
import { BadControl } from './validate'

export interface PresetOverride {
  op: Op
  match?: Record<string, string>
  body: unknown
  status?: number
}

const PRESETS: Readonly<Record<string, (today: number) => PresetOverride[]>> = {
  // Rosters, future duties and four-month totals.
  ...ROSTER_PRESETS,
}

export function presetNames(): string[] {
  return Object.keys(PRESETS).sort()
}

/** Installs the preset's overrides after those already in place, so they win. */
export function applyPreset(s: Standin, name: unknown): Override[] {
  const preset = typeof name === 'string' && Object.hasOwn(PRESETS, name) ? PRESETS[name] : undefined
  if (!preset) throw new BadControl(`"preset" must be one of: ${presetNames().join(', ')}`)
  const overrides = preset(todayIn(s.now())).map((o) => parseOverride(o))
  for (const override of overrides) s.overrides.add(override)
  return overrides
}
