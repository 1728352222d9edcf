/*
 * Checks the colours of the detail table for each pairing of theme and finished or pending state,
 * then the draft cell on its own. toMatchObject compares only the keys listed, so the first table
 * can leave out the two draft colours that the second one covers.
 */
import { describe, expect, it } from 'vitest'
import { detailColors } from './detailColors'

describe('detailColors', () => {
  // Statuses "0" and "1" both give the pending colours. In the dark theme the row backgrounds stay
  // the same in both states and only the ship's texts change.
  it.each([
    [
      'light, pending',
      '1',
      false,
      {
        label: '#757575',
        value: '#000000',
        pilotLabel: '#757575',
        pilotValue: '#000000',
        manOdd: '#E3E3E3',
        manEven: '#F0F0F0',
        shipOdd: '#C8E6E3',
        shipEven: '#DFF0ED',
        shipLabel: '#757575',
        shipValue: '#000000',
        title: '#B71C1C',
      },
    ],
    [
      'light, finished',
      '3',
      false,
      {
        label: '#757575',
        value: '#000000',
        pilotLabel: '#757575',
        pilotValue: '#000000',
        manOdd: '#FCEDEB',
        manEven: '#FFE5E2',
        shipOdd: '#FAD0CF',
        shipEven: '#FFC5C4',
        shipLabel: '#757575',
        shipValue: '#000000',
        title: '#B71C1C',
      },
    ],
    [
      'dark, pending',
      '0',
      true,
      {
        label: '#BDBDBD',
        value: '#F5F5F5',
        pilotLabel: '#EEEEEE',
        pilotValue: '#FFFFFF',
        manOdd: 'rgba(66, 66, 66, 0.498)',
        manEven: '#424242',
        shipOdd: '#212121',
        shipEven: 'rgba(33, 33, 33, 0.498)',
        shipLabel: '#66BB6A',
        shipValue: '#66BB6A',
        title: '#BDBDBD',
      },
    ],
    [
      'dark, finished',
      '3',
      true,
      {
        label: '#BDBDBD',
        value: '#F5F5F5',
        pilotLabel: '#EEEEEE',
        pilotValue: '#FFFFFF',
        manOdd: 'rgba(66, 66, 66, 0.498)',
        manEven: '#424242',
        shipOdd: '#212121',
        shipEven: 'rgba(33, 33, 33, 0.498)',
        shipLabel: '#EF9A9A',
        shipValue: '#EF9A9A',
        title: '#BDBDBD',
      },
    ],
  ])('colours the table %s', (_case, status, dark, expected) => {
    // Half-transparent rows show the conversion: 0x7f424242 has alpha 127 of 255, about 0.498, and
    // 0x42 is 66 in each channel.
    expect(detailColors(status, dark, '')).toMatchObject(expected)
  })

  // The match is exact, so "TRUE" is no overflow and the draft keeps the ship's value colour. A
  // real overflow gets a background only in the dark theme.
  it.each([
    // status, dark, caladooverflow → draft text, draft background
    ['1', false, 'true', '#B71C1C', null],
    ['3', false, 'false', '#000000', null],
    ['1', true, 'true', '#FFFFFF', '#F44336'],
    ['3', true, 'TRUE', '#EF9A9A', null],
    ['1', true, '', '#66BB6A', null],
  ])(
    'draws the draft of status %s, dark %s, overflow "%s"',
    (status, dark, overflow, calado, caladoBackground) => {
      expect(detailColors(status, dark, overflow)).toMatchObject({ calado, caladoBackground })
    },
  )
})
