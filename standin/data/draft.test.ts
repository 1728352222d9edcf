/*
 * Runs hasDraftResult over a table of ids: a hundreds digit of 3, a last digit of 3 or 7, and
 * non-numeric text must all give false.
 */
import { describe, expect, it } from 'vitest'
import { hasDraftResult } from './draft'

describe('which maneuvers have dynamic-draft results', () => {
  it.each([
    ['19788100', true],
    ['19788212', true],
    ['19788405', true],
    ['19788300', false],
    ['19788311', false],
    ['19788103', false],
    ['19788217', false],
    ['', false],
    ['abc', false],
  ])('%j → %s', (id, expected) => {
    expect(hasDraftResult(id)).toBe(expected)
  })
})
