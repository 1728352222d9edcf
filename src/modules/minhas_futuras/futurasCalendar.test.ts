/*
 * Checks the iCalendar export by reading it back with a separate parser, ical.js. The duties in
 * escalas go through calendarioDasEscalas, and read turns the resulting text into plain objects
 * with UTC instants, so times, zone offset and titles are compared as a calendar would see them.
 * The UID cases call uidDaEscala directly, using the first duty of escalas as the baseline.
 * All-day events are checked in the raw text instead, because there the date-only form itself is
 * what matters.
 */
import ICAL from 'ical.js'
import { describe, expect, it } from 'vitest'
import { calendarioDasEscalas, uidDaEscala } from './futurasCalendar'
import { FuturasModel } from './FuturasModel'

const P = 'CMT SILVA'
/**
 * The first duty is the baseline of the UID cases, so changing it changes what they compare. The
 * first and last share kind, start and end and differ only in sub-zone, so a UID without the
 * sub-zone would collide.
 */
const escalas = [
  new FuturasModel('20', '05/03/2099 07:30', '09/03/2099 07:00', 'normal'),
  new FuturasModel('10', '06/03/2099 07:30', '07/03/2099 07:00', 'convocacao'),
  new FuturasModel('0', '10/03/2099 11:30', '12/03/2099 11:00', 'prontidao'),
  new FuturasModel('40', '05/03/2099 07:30', '09/03/2099 07:00', 'normal'),
]

/** The events of a file as a calendar reads them: UTC instants, so the zone's offset is checked too. */
function read(texto: string) {
  const calendar = new ICAL.Component(ICAL.parse(texto))
  // Registering the file's own VTIMEZONE must come before the dates are converted: the UTC
  // instants then follow the offset the export wrote. At −03:00, 07:30 reads back as 10:30Z.
  for (const zone of calendar.getAllSubcomponents('vtimezone')) ICAL.TimezoneService.register(zone)
  return calendar.getAllSubcomponents('vevent').map((component) => {
    const event = new ICAL.Event(component)
    return {
      uid: event.uid,
      summary: event.summary,
      location: event.location,
      zone: event.startDate.zone?.tzid,
      start: event.startDate.toJSDate().toISOString(),
      end: event.endDate.toJSDate().toISOString(),
    }
  })
}

describe('calendarioDasEscalas', () => {
  it('writes one event per duty in São Paulo time, with its kind and sub-zone', () => {
    const { texto, ignoradas } = calendarioDasEscalas(escalas, P)
    expect(ignoradas).toBe(0)
    expect(texto).toMatch(/BEGIN:VTIMEZONE\r\nTZID:America\/Sao_Paulo/)
    // Comparing the whole array also fixes the number and order of events, while objectContaining
    // leaves the fields not named here unchecked. Readiness has no place, hence the null location.
    expect(read(texto)).toEqual([
      expect.objectContaining({
        summary: 'Escala – SEPETIBA E ANGRA',
        location: 'SEPETIBA E ANGRA',
        zone: 'America/Sao_Paulo',
        start: '2099-03-05T10:30:00.000Z',
        end: '2099-03-09T10:00:00.000Z',
      }),
      expect.objectContaining({
        summary: 'Convocação – BAÍA DE GUANABARA',
        start: '2099-03-06T10:30:00.000Z',
      }),
      expect.objectContaining({
        summary: 'Prontidão',
        location: null,
        start: '2099-03-10T14:30:00.000Z',
        end: '2099-03-12T14:00:00.000Z',
      }),
      expect.objectContaining({ summary: 'Escala – PORTO DO AÇU', start: '2099-03-05T10:30:00.000Z' }),
    ])
  })

  // The two exports are 31 days apart and list the duties in opposite order, so stamp and sequence
  // differ while the UIDs must not. A calendar matches events by UID, and a changed one would add
  // a copy.
  it('gives each duty its own UID, the same in every export', () => {
    const first = read(calendarioDasEscalas(escalas, P, new Date(2099, 0, 1)).texto).map((e) => e.uid)
    const later = read(calendarioDasEscalas([...escalas].reverse(), P, new Date(2099, 1, 1)).texto).map(
      (e) => e.uid,
    )
    expect(new Set(first).size).toBe(4)
    // The spread copies first, since reverse works in place.
    expect(later).toEqual([...first].reverse())
  })

  // Each row differs from the baseline in one field; the kind left out in the first two defaults
  // to normal.
  it.each([
    ['another start', new FuturasModel('20', '05/03/2099 19:30', '09/03/2099 07:00')],
    ['another sub-zone', new FuturasModel('10', '05/03/2099 07:30', '09/03/2099 07:00')],
    ['another kind', new FuturasModel('20', '05/03/2099 07:30', '09/03/2099 07:00', 'convocacao')],
  ])('tells a duty from one with %s', (_case, other) => {
    expect(uidDaEscala(other, P)).not.toBe(uidDaEscala(escalas[0]!, P))
  })

  // The UID of the baseline starts normal-20-20990305t0730-cmt-silva and has no part for the end,
  // so moving the end from 09/03 to 10/03 updates the same event.
  it('keeps the UID of a duty whose end moved, and tells pilots apart', () => {
    const moved = new FuturasModel('20', '05/03/2099 07:30', '10/03/2099 07:00')
    expect(uidDaEscala(moved, P)).toBe(uidDaEscala(escalas[0]!, P))
    expect(uidDaEscala(escalas[0]!, 'CMT ROCHA')).not.toBe(uidDaEscala(escalas[0]!, P))
  })

  // A start without a time (05/03/2099) was left out as unreadable; it is now an all-day event.
  it.each([
    ['an end with a time', '09/03/2099 07:00', '20990310'],
    ['an end at midnight', '09/03/2099 00:00', '20990309'],
    ['an end without a time', '09/03/2099', '20990310'],
    ['an end on the same day', '05/03/2099 19:00', '20990306'],
  ])('exports a duty whose start has no time as an all-day event, given %s', (_case, termino, dtend) => {
    // DTEND of an all-day event is the first day it no longer covers: an end on 09/03 at 07:00
    // gives 10/03, but one at midnight gives 09/03, as that day is not entered.
    const escala = new FuturasModel('10', '05/03/2099', termino)
    const { texto, ignoradas } = calendarioDasEscalas([escala], P)
    expect(ignoradas).toBe(0)
    expect(texto).toContain('DTSTART;VALUE=DATE:20990305\r\n')
    expect(texto).toContain(`DTEND;VALUE=DATE:${dtend}\r\n`)
    const [event] = new ICAL.Component(ICAL.parse(texto)).getAllSubcomponents('vevent')
    expect(new ICAL.Event(event!).startDate.isDate).toBe(true)
  })

  it.each([
    ['an unreadable start', new FuturasModel('10', '05/03/2099 7h30', '09/03/2099 07:00')],
    ['an unreadable end', new FuturasModel('10', '05/03/2099 07:30', '09/03/2099 7h')],
    ['an impossible date', new FuturasModel('10', '31/02/2099 07:30', '09/03/2099 07:00')],
    ['an end before the start', new FuturasModel('10', '09/03/2099 07:30', '05/03/2099 07:00')],
  ])('leaves out a duty with %s and counts it', (_case, bad) => {
    // The bad duty comes first, so the good one after it shows that skipping does not end the
    // loop.
    const { texto, ignoradas } = calendarioDasEscalas([bad, escalas[0]!], P)
    expect([read(texto).length, ignoradas]).toEqual([1, 1])
  })
})
