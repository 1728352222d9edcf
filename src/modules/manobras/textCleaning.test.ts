/*
 * Checks the text helpers of the maneuver screens: bar runs, missing values, the decimal comma and
 * dates. Only the date cases need a fixed clock; the others depend on their input alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bllComVirgula, cellText, dataOuTraco, limparTexto } from './textCleaning'

describe('limparTexto', () => {
  // Longer runs are replaced first and the rest is matched again: seven bars are six, giving two
  // breaks, plus one left over, giving a third; twelve are two runs of six, giving four.
  it.each([
    ['one bar', 'a|b', 'a\nb'],
    ['two bars', 'a||b', 'a\nb'],
    ['four bars', 'a||||b', 'a\nb'],
    ['five bars', 'a|||||b', 'a\n\nb'],
    ['six bars', 'a||||||b', 'a\n\nb'],
    ['seven bars', 'a|||||||b', 'a\n\n\nb'],
    ['twelve bars', 'a||||||||||||b', 'a\n\n\n\nb'],
    ['several runs', '|Início||meio|||fim', '\nInício\nmeio\nfim'],
    ['no bars', 'Calado máximo 12,5 m', 'Calado máximo 12,5 m'],
  ])('turns %s into line breaks', (_case, texto, expected) => {
    expect(limparTexto(texto)).toBe(expected)
  })

  // The value is turned into text before the bars are replaced, so a bar inside an object's JSON
  // becomes a real line break too.
  it.each([
    ['a missing texto', undefined, 'null'],
    ['a null texto', null, 'null'],
    ['a number', 42, '42'],
    ['an object', { a: '|' }, '{"a":"\n"}'],
  ])('shows %s by its text form', (_case, value, expected) => {
    expect(limparTexto(value)).toBe(expected)
  })
})

describe('bllComVirgula', () => {
  it.each([
    ['60.5', '60,5'],
    ['1.234.5', '1,234.5'],
    ['60', '60'],
  ])('writes %s as %s', (bll, expected) => {
    expect(bllComVirgula(bll)).toBe(expected)
  })
})

describe('cellText', () => {
  it.each([
    ['', '-'],
    ['PORTO', 'PORTO'],
  ])('shows "%s" as "%s"', (text, expected) => {
    expect(cellText(text)).toBe(expected)
  })
})

describe('dataOuTraco', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // The clock stands at 14:45, a time no case expects, so an empty date shown as the current
    // moment would fail the same way on every run.
    vi.setSystemTime(new Date(2024, 5, 15, 14, 45))
  })
  afterEach(() => vi.useRealTimers())

  it.each([
    ['an empty date', '', 'dd/MM - HH:mm', '-'],
    ['blanks', '  ', 'HH:mm', '-'],
    ['a server date', '03/02/2024 07:05', 'dd/MM - HH:mm', '03/02 - 07:05'],
    ['a server time', '03/02/2024 23:40', 'HH:mm', '23:40'],
    ['an unreadable date', 'amanhã', 'HH:mm', '-'],
  ])('shows %s (%j) in the pattern %j as %j', (_case, value, pattern, expected) => {
    expect(dataOuTraco(value, pattern)).toBe(expected)
  })
})
