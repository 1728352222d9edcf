/*
 * Checks the pilot profile's model through its public methods: parsing from a map or JSON text,
 * writing back, text forms, preference updates and derived getters. Most cases start from one
 * complete record, so a lost, reordered or defaulted field shows up as a difference. The device's
 * appearance is replaced by a stub, because the model asks it whether a "system" theme is dark.
 * Parsing is strict about types while updates take text, and the two groups of tests pin that
 * difference.
 */
import { describe, expect, it, vi } from 'vitest'
import { AuthModel } from './AuthModel'

// Vitest hoists this call above the imports, so the model loads with the stub in place of the
// device query.
vi.mock('@/platform/device/appearance', () => ({ systemPrefersDark: vi.fn(() => false) }))
const { systemPrefersDark } = await import('@/platform/device/appearance')

/**
 * Each value differs from the model's default, and the keys stand in the order `toJson` writes
 * them, which the round-trip test compares.
 */
const FULL = {
  nome: 'Ana Souza',
  usuario: 'ana',
  hash: 'k3y-9f2a',
  pratico: '117',
  notificacao_manobra: 'sim',
  notificacao_confirmacao: 'nao',
  notificacao_areas: '10,30',
  dias_mare: '3',
  notificacao_hrlimite: 'sim',
  notificacao_hrini: '2024-01-01 07:00:00',
  notificacao_hrfim: '2024-01-01 19:00:00',
  theme_mode: 'dark',
  font_size: 3,
}

describe('AuthModel.fromJson', () => {
  it('fills the defaults from an empty map', () => {
    // `high_contrast` is absent because `toJson` writes it only when on.
    expect(AuthModel.fromJson({}).toJson()).toEqual({
      nome: '',
      usuario: '',
      hash: '',
      pratico: '',
      notificacao_manobra: '',
      notificacao_confirmacao: '',
      notificacao_areas: '',
      dias_mare: null,
      notificacao_hrlimite: '',
      notificacao_hrini: null,
      notificacao_hrfim: null,
      theme_mode: 'system',
      font_size: 2,
    })
  })

  it('reads nulls as the defaults', () => {
    const model = AuthModel.fromJson({ nome: null, dias_mare: null, theme_mode: null, font_size: null })
    expect([model.nome, model.dias_mare, model.theme_mode, model.font_size]).toEqual(['', null, 'system', 2])
  })

  it('gives back an equal record after toJson, in the field order', () => {
    const json = AuthModel.fromJson(FULL).toJson()
    expect(AuthModel.fromJson({ ...json }).toJson()).toEqual(FULL)
    // `toEqual` ignores key order, so the order that `toList` and `toString` depend on is compared
    // separately.
    expect(Object.keys(json)).toEqual(Object.keys(FULL))
  })

  // The kept types must match exactly: the text "3" is refused as a font size here, although
  // `update` accepts it.
  it.each([
    ['a number as text field', { pratico: 117 }],
    ['a flag as text field', { notificacao_manobra: true }],
    ['a number as optional text', { dias_mare: 3 }],
    ['a text font size', { font_size: '3' }],
    ['a fractional font size', { font_size: 2.5 }],
    ['a list as theme', { theme_mode: ['dark'] }],
  ])('refuses %s with a TypeError', (_name, json) => {
    expect(() => AuthModel.fromJson(json)).toThrow(TypeError)
  })
})

describe('AuthModel.fromStringJson', () => {
  it('reads the JSON text of a record', () => {
    expect(AuthModel.fromStringJson(AuthModel.fromJson(FULL).toJsonString()).toJson()).toEqual(FULL)
  })

  // These texts all parse as JSON, so the refusal comes from the object check after `JSON.parse`,
  // not from the parser.
  it.each([['[]'], ['5'], ['"x"'], ['null']])('refuses %s, which is not a JSON object', (text) => {
    expect(() => AuthModel.fromStringJson(text)).toThrow(TypeError)
  })

  it('raises the decoding failure of a text that is not JSON', () => {
    expect(() => AuthModel.fromStringJson('{nome:')).toThrow(SyntaxError)
  })
})

describe('text forms never carry the access key', () => {
  const model = AuthModel.fromJson(FULL)

  it('toList gives the 12 other values in field order', () => {
    // Thirteen fields less `hash` leave twelve, and the font size stays a number rather than
    // becoming text.
    expect(model.toList()).toEqual([
      'Ana Souza',
      'ana',
      '117',
      'sim',
      'nao',
      '10,30',
      '3',
      'sim',
      '2024-01-01 07:00:00',
      '2024-01-01 19:00:00',
      'dark',
      3,
    ])
  })

  it('the diagnostic text lists keys and values without hash', () => {
    // The key is given a value here, so its absence from the text shows that it was filtered out
    // rather than empty.
    const text = String(AuthModel.fromJson({ nome: 'Ana', hash: 'k3y-9f2a', font_size: 4 }))
    expect(text).toBe(
      '{nome: Ana, usuario: , pratico: , notificacao_manobra: , notificacao_confirmacao: , notificacao_areas: , ' +
        'dias_mare: null, notificacao_hrlimite: , notificacao_hrini: null, notificacao_hrfim: null, ' +
        'theme_mode: system, font_size: 4}',
    )
  })

  it.each([
    ['toList', () => JSON.stringify(model.toList())],
    ['toString', () => model.toString()],
    ['a template text', () => `${model}`],
  ])('%s does not contain it', (_name, form) => {
    expect(form()).not.toContain('k3y-9f2a')
  })
})

describe('AuthModel.update', () => {
  // The starting record has font size 3 and theme "dark", so falling back to 2 or "system" on null
  // is a visible change. "2.7" is truncated, not rounded, to 2.
  it.each([
    [{ font_size: '3' }, 'font_size', 3],
    [{ font_size: '2.7' }, 'font_size', 2],
    [{ font_size: null }, 'font_size', 2],
    [{ theme_mode: null }, 'theme_mode', 'system'],
    [{ theme_mode: 'light' }, 'theme_mode', 'light'],
    [{ dias_mare: null }, 'dias_mare', null],
    [{ dias_mare: '5' }, 'dias_mare', '5'],
    [{ notificacao_areas: null }, 'notificacao_areas', ''],
    [{ hash: 'novo' }, 'hash', 'novo'],
  ] as const)('with %j sets %s to %j', (changes, field, expected) => {
    const model = AuthModel.fromJson(FULL)
    model.update(changes)
    expect(model[field]).toBe(expected)
  })

  it('ignores keys it does not know', () => {
    const model = AuthModel.fromJson(FULL)
    // `toJson` is also a method name: were unknown keys assigned blindly, the call on the next
    // line would break.
    model.update({ toJson: 'x', senha: 'y' })
    expect(model.toJson()).toEqual(FULL)
  })

  it('stops at a font size that is not a number, keeping what came before', () => {
    const model = AuthModel.fromJson(FULL)
    // A Map fixes the order of the entries: the theme is applied, "grande" throws, and the tide
    // days after it keep their old "3".
    const changes = new Map([
      ['theme_mode', 'light'],
      ['font_size', 'grande'],
      ['dias_mare', '7'],
    ])
    expect(() => model.update(changes)).toThrow(TypeError)
    expect([model.theme_mode, model.font_size, model.dias_mare]).toEqual(['light', 3, '3'])
  })
})

describe('AuthModel.dark_mode', () => {
  it.each([
    ['system', true, true],
    ['system', false, false],
    ['light', true, false],
    ['dark', false, true],
  ])('with theme %s on a device dark=%s is %s', (theme, deviceDark, expected) => {
    // The device answer is set against the fixed themes: "light" stays light on a dark device and
    // "dark" stays dark on a light one.
    vi.mocked(systemPrefersDark).mockReturnValue(deviceDark)
    expect(AuthModel.fromJson({ theme_mode: theme }).dark_mode).toBe(expected)
  })
})

describe('AuthModel.notificacao_areas_list', () => {
  // Splitting an empty text gives one empty entry, not an empty list, so callers must expect
  // `['']` when no area is chosen.
  it.each([
    ['10,30', ['10', '30']],
    ['20', ['20']],
    ['', ['']],
  ])('splits %j into %j', (areas, expected) => {
    expect(AuthModel.fromJson({ notificacao_areas: areas }).notificacao_areas_list).toEqual(expected)
  })
})

describe('the high-contrast option', () => {
  // Only the boolean true turns the option on when a profile is read; the text "true" does so only
  // through `update`.
  it.each([
    [{ high_contrast: true }, true],
    [{ high_contrast: 'true' }, false],
    [{}, false],
  ])('kept profile %j reads the option as %s and writes it back only when on', (json, on) => {
    const model = AuthModel.fromJson(json)
    expect(model.high_contrast).toBe(on)
    expect('high_contrast' in model.toJson()).toBe(on)
    expect(AuthModel.fromStringJson(model.toJsonString()).high_contrast).toBe(on)
  })

  it.each([
    ['night', true],
    ['dark', true],
    ['light', false],
  ])('theme %s has a dark ground: %s', (mode, dark) => {
    expect(AuthModel.fromJson({ theme_mode: mode }).dark_mode).toBe(dark)
  })
})
