/**
 * Named situations that tests and demos switch on: data the generators would give only by
 * chance, or a form of an answer other than the usual one. Each data kind lists its presets in
 * its own file; this registry only collects them. Presets stay on until removed or reset.
 */
import type { ActivePresets } from '../data/active-presets'
import { NOTICE_PRESETS } from '../data/notice-presets'
import { ROSTER_PRESETS } from '../data/roster-presets'
import { RULE_PRESETS } from '../data/rule-presets'
import { TERMINAL_PRESETS } from '../data/terminal-presets'
import { TIDE_PRESETS } from '../data/tide-presets'
import { WEATHER_PRESETS } from '../data/weather-presets'
import { BadControl, record } from './validate'

/** Every preset by name, with what it changes. */
export const PRESETS: Readonly<Record<string, string>> = {
  ...TIDE_PRESETS,
  ...WEATHER_PRESETS,
  ...TERMINAL_PRESETS,
  ...RULE_PRESETS,
  ...NOTICE_PRESETS,
  ...ROSTER_PRESETS,
}

export function parsePreset(body: unknown): string {
  const name = record(body, 'the preset').name
  if (typeof name !== 'string' || !Object.hasOwn(PRESETS, name))
    throw new BadControl(`"name" must be one of: ${Object.keys(PRESETS).join(', ')}`)
  return name
}

export class PresetStore implements ActivePresets {
  private readonly active = new Set<string>()

  add(name: string): void {
    this.active.add(name)
  }

  delete(name: string): boolean {
    return this.active.delete(name)
  }

  has(name: string): boolean {
    return this.active.has(name)
  }

  list(): string[] {
    return [...this.active]
  }

  clear(): void {
    this.active.clear()
  }
}
