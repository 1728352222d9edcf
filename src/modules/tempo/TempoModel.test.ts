/*
 * Covers the way from one element of the service's forecast list to the words on a card. The first
 * half checks the reading: the rounding of the mean, the picture address, and which members may be
 * missing and which end the reading with a TypeError. The second half feeds the resulting models
 * to the text functions, where the blanks around the values are part of the expected result.
 * Everything here is a pure function of its arguments, so no server or clock is involved.
 */
import { describe, expect, it } from 'vitest'
import { iconUrl, media, TempoModel, temperatura } from './TempoModel'
import { chuvaText, maxText, minText, tituloDoDia, ventoText } from './tempoTexts'

/**
 * `day` overrides members inside "day", `extra` those beside it. An override of undefined replaces
 * the default, and the reader treats it like a missing key.
 */
const forecastDay = (day: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) => ({
  date: '2024-03-06',
  day: {
    maxtemp_c: 30.2,
    mintemp_c: 21,
    avgtemp_c: 25.6,
    maxwind_kph: 13.3,
    daily_chance_of_rain: 87,
    condition: { text: 'Chuva fraca', icon: '//cdn.weather.example/64x64/day/296.png', code: 1183 },
    ...day,
  },
  ...extra,
})

describe('media', () => {
  it.each([
    [30.2, 21.5, '25'],
    [12.0, 0.0, '6'],
    [0.0, 12.0, '6'],
    [0.0, 0.0, '0'],
    [-3.0, 0.0, '-2'],
    [31, 23, '27'],
    [21.4, 21.4, '21'],
    [-0.4, 0, '-1'],
  ])('of %d and %d is %s', (max, min, expected) => {
    // The negative pairs tell rounding down from cutting off: -3 and 0 average -1.5 and give -2,
    // and -0.4 and 0 average -0.2 and give -1, where cutting off would give -1 and 0.
    expect(media(max, min)).toBe(expected)
  })
})

describe('iconUrl', () => {
  it.each([
    ['//cdn.weather.example/64x64/day/113.png', 'https:', 'https://cdn.weather.example/64x64/day/113.png'],
    [
      '//127.0.0.1:8787/weather/icons/day/113.png',
      'http:',
      'http://127.0.0.1:8787/weather/icons/day/113.png',
    ],
    ['https://cdn.weather.example/113.png', 'https:', 'https://cdn.weather.example/113.png'],
    [
      'http://127.0.0.1:8787/weather/icons/day/113.png',
      'https:',
      'http://127.0.0.1:8787/weather/icons/day/113.png',
    ],
    ['HTTPS://cdn.weather.example/113.png', 'https:', 'https://cdn.weather.example/113.png'],
    ['javascript:alert(1)', 'https:', null],
    ['data:image/png;base64,AAAA', 'https:', null],
    ['/weather/icons/day/113.png', 'https:', null],
    ['cdn.weather.example/113.png', 'https:', null],
    ['//', 'https:', null],
    ['', 'https:', null],
  ] as const)('takes %j under %s to %j', (icon, scheme, expected) => {
    expect(iconUrl(icon, scheme)).toBe(expected)
  })
})

describe('TempoModel.fromForecastDay', () => {
  it('fills the eight texts from one forecast day', () => {
    // The mean is worked out from the two extremes, (30.2 + 21) / 2 = 25.6 and so "25"; the
    // service's own `avgtemp_c` is not read.
    expect({ ...TempoModel.fromForecastDay(forecastDay()) }).toEqual({
      date: '2024-03-06',
      mintemp_c: '21.0',
      media: '25',
      maxtemp_c: '30.2',
      descricao: '',
      icon: '//cdn.weather.example/64x64/day/296.png',
      daily_chance_of_rain: '87',
      maxwind_kph: '13.3',
    })
  })

  it.each([
    [21, '21.0'],
    [18.4, '18.4'],
    [-2, '-2.0'],
    [0, '0.0'],
  ])('writes the temperature %d as %s', (value, text) => {
    // Whole values need the forced decimal, since plain conversion would write 21 as "21" beside
    // "18.4".
    expect(temperatura(value)).toBe(text)
  })

  it('gives the empty text for the members it may lack', () => {
    const model = TempoModel.fromForecastDay(
      forecastDay(
        { maxwind_kph: undefined, daily_chance_of_rain: null, condition: undefined },
        { date: null },
      ),
    )
    // A missing "condition" is replaced by an empty object, so the icon ends up as empty text
    // instead of stopping the whole day.
    expect([model.date, model.icon, model.daily_chance_of_rain, model.maxwind_kph]).toEqual(['', '', '', ''])
  })

  it.each([
    ['a missing maximum', { maxtemp_c: undefined }],
    ['a maximum as text', { maxtemp_c: 'alta' }],
    ['a minimum that is not finite', { mintemp_c: null }],
    ['a wind as text', { maxwind_kph: 'forte' }],
  ])('refuses a day with %s', (_case, day) => {
    // Both temperatures are required, so null is refused there, while wind and rain accept null as
    // empty text. A value of the wrong kind is refused for all of them.
    expect(() => TempoModel.fromForecastDay(forecastDay(day))).toThrow(TypeError)
  })

  it('refuses an element without its "day"', () => {
    expect(() => TempoModel.fromForecastDay({ date: '2024-03-06' })).toThrow(TypeError)
  })
})

describe('TempoModel.fromJson', () => {
  it('reads missing and null keys as empty text and refuses other kinds', () => {
    expect({ ...TempoModel.fromJson({ date: '2024-03-06', media: null }) }).toMatchObject({
      date: '2024-03-06',
      media: '',
      icon: '',
    })
    // The reader takes text alone, which is why `fromForecastDay` turns its numbers into text
    // before handing them over.
    expect(() => TempoModel.fromJson({ media: 25 })).toThrow(TypeError)
  })
})

describe('card texts', () => {
  // Builds a new model on every call, so the fields assigned here do not leak into another case.
  const model = (extra: Partial<TempoModel>) =>
    Object.assign(TempoModel.fromForecastDay(forecastDay()), extra)
  // Months count from 0, so 2 is March; 9:05 also shows that the hour is padded to "09:05".
  const at = new Date(2024, 2, 6, 9, 5)

  it.each([
    [0, 'Hoje, 06/03/2024 - 09:05 '],
    [1, 'Amanhã, 06/03/2024 '],
    [2, 'Amanhã, 06/03/2024 '],
  ])('heads card %d "%s", its trailing blank included', (index, expected) => {
    // Any index other than 0 reads "Amanhã", so card 2 would too; the fetch asks for two days. The
    // clock time comes from `at`, the date from the model.
    expect(tituloDoDia(model({}), index, at)).toBe(expected)
  })

  it.each([
    ['87', ' 87 %'],
    ['5', ' 5 %'],
    ['100', ' 100 %'],
    ['0', null],
    ['', null],
  ])('shows the chance of rain "%s" as %j, a percentage', (chance, expected) => {
    // The comparison is with the text "0", not a number; an empty value is dropped too, because it
    // would leave a bare percent sign.
    expect(chuvaText(model({ daily_chance_of_rain: chance }))).toBe(expected)
  })

  it('writes the temperatures and the wind with their units, a dash for an empty temperature', () => {
    expect([maxText(model({})), minText(model({ mintemp_c: '' })), ventoText(model({}))]).toEqual([
      '  30.2 °C  |  ',
      '  - °C  |  ',
      '13.3 km/h',
    ])
  })
})
