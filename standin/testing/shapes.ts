/** Checks of answer shapes shared by the stand-in's tests. */
import { expect } from 'vitest'

export type Json = Record<string, unknown>

/** Every named member is present and is text. */
export function expectTexts(value: unknown, keys: readonly string[]): void {
  expect(value).toBeTypeOf('object')
  const record = value as Json
  for (const key of keys)
    expect(typeof record[key], `${key} of ${JSON.stringify(value).slice(0, 120)}`).toBe('string')
}

export function list(value: unknown, what: string): Json[] {
  expect(Array.isArray(value), `${what} is a list`).toBe(true)
  return value as Json[]
}

export const DATE_TIME = /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/
export const DATE = /^\d{2}\/\d{2}\/\d{4}$/
