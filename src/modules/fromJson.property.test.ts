/**
 * Every record read from the wire, fed generated answers: a record either reads into texts,
 * numbers and lists of its own kind, or is refused with a TypeError. Nothing else may escape a
 * model, and no field may hold a text made of a value that was not one ("undefined", "NaN",
 * "[object Object]").
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { TerminaisModel } from '@/modules/terminais/TerminaisModel'
import { AuthModel } from './auth/AuthModel'
import { EscalasModel } from './escalas/EscalasModel'
import { BarraModel } from './manobras/BarraModel'
import { ManobrasModel } from './manobras/ManobrasModel'
import { RebocadorModel } from './manobras/RebocadorModel'
import { MaresModel } from './mares/MaresModel'
import { FuturasModel } from './minhas_futuras/FuturasModel'
import { QuadrimestreModel } from './minhas_quadrimestre/QuadrimestreModel'
import { SinalizacaoModel } from './sinalizacao/SinalizacaoModel'
import { TempoModel } from './tempo/TempoModel'
import { Areas } from './terminais/Areas'

/** Runs per model and generator: enough to reach every key's wrong kinds, quick in the suite. */
const RUNS = 500

type Json = Record<string, unknown>

/** A well-formed answer of each record, which the generators then break. */
const MODELS: [string, (json: unknown) => unknown, Json][] = [
  [
    'AuthModel',
    (j) => AuthModel.fromJson(j as Json),
    {
      nome: 'Ana Souza',
      usuario: 'ana',
      hash: 'k3y',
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
    },
  ],
  [
    'ManobrasModel',
    ManobrasModel.fromJson,
    {
      subzona: '10',
      manobra: 'M1',
      status: '1',
      complexo: 'RJ',
      tipo: 'ENTRADA',
      de: 'BARRA',
      de_codigo: 'B01',
      para: 'CAIS 3',
      calado: '11.2',
      pob: '06/03/2024 04:30',
      eventos: [{ evento_nome: 'Amarração' }],
      rebocadores: [{ nome: 'TRITÃO', tipo: 'ASD', bll: '60' }],
      observacoes: [],
      emails: [],
    },
  ],
  [
    'BarraModel',
    BarraModel.fromJson,
    { area: '10', status: 'ABERTA', desde: '06/03/2024 04:30', info: 'Vento 10 nós' },
  ],
  ['RebocadorModel', RebocadorModel.fromJson, { nome: 'TRITÃO', tipo: 'ASD', bll: '60' }],
  [
    'EscalasModel',
    EscalasModel.fromJson,
    {
      pratico_escala: 'CMT LIMA',
      numero_de_manobras: '3',
      data_inicio: '05/03/2024 07:00',
      data_termino: '09/03/2024 07:00',
      pratico_dia_1: 'CMT LIMA',
      pratico_dia_2: 'CMT ROCHA',
      pratico_dia_3: 'CMT LIMA',
      pratico_dia_4: 'CMT LIMA',
    },
  ],
  [
    'FuturasModel',
    FuturasModel.fromJson,
    {
      subzona: '20',
      data_inicio: '05/03/2024 07:30',
      data_termino: '06/03/2024 07:00',
      tipo_escala: 'prontidao',
    },
  ],
  ['QuadrimestreModel', QuadrimestreModel.fromJson, { faina: 'TEBIG', total_npcp: '8', total_pratico: '3' }],
  ['MaresModel', MaresModel.fromJson, { porto: 'ITAGUAI', dh: '06/03/2024 04:37', valor: '120,0' }],
  [
    'TempoModel',
    TempoModel.fromJson,
    {
      date: '2024-03-06',
      day: {
        maxtemp_c: 30.2,
        mintemp_c: 21,
        avgtemp_c: 25.6,
        maxwind_kph: 13.3,
        daily_chance_of_rain: 87,
        condition: { text: 'Chuva fraca', icon: '//cdn.weather.example/64x64/day/296.png', code: 1183 },
      },
    },
  ],
  [
    'SinalizacaoModel',
    SinalizacaoModel.fromJson,
    { area: 'BAIA', titulo: 'Boia apagada', mensagem: '<p>Boia 3</p>' },
  ],
  [
    'TerminaisModel',
    TerminaisModel.fromJson,
    {
      area_codigo: '01',
      area_nome: 'PORTO DO RIO',
      subzona: '10',
      local_codigo: 'MRIO',
      local_nome: 'MULTIRIO',
      normas: [{ titulo: 'CALADO', regra: 'Até 14 m.' }],
    },
  ],
  ['Areas', Areas.fromJson, { area_nome: 'PORTO DO RIO' }],
]

const anyJson = fc.jsonValue({ maxDepth: 3 })

/** The well-formed answer with some keys dropped, some given any JSON at all, and one added. */
function broken(valid: Json): fc.Arbitrary<Json> {
  const keys = Object.keys(valid)
  const change = fc.oneof(
    fc.constant<'keep'>('keep'),
    fc.constant<'drop'>('drop'),
    anyJson.map((v) => ({ v })),
  )
  return fc
    .tuple(
      fc.array(change, { minLength: keys.length, maxLength: keys.length }),
      fc.dictionary(fc.string(), anyJson, { maxKeys: 2 }),
    )
    .map(([changes, extra]) => {
      const out: Json = { ...extra }
      keys.forEach((key, i) => {
        const c = changes[i]!
        if (c === 'keep') out[key] = valid[key]
        else if (c !== 'drop') out[key] = c.v
      })
      return out
    })
}

const ARTIFACTS = ['undefined', 'NaN', '[object Object]', 'null']

/** Texts made of what was no text: a field holding one the answer never carried. */
function artifacts(value: unknown, sent: string, depth = 0): string[] {
  if (depth > 4) return []
  if (typeof value === 'string') return ARTIFACTS.filter((a) => value.includes(a) && !sent.includes(a))
  if (typeof value === 'number') return Number.isFinite(value) ? [] : [String(value)]
  if (value === undefined) return ['undefined field']
  if (Array.isArray(value)) return value.flatMap((v) => artifacts(v, sent, depth + 1))
  if (value !== null && typeof value === 'object') {
    // Observable state of a screen (a ref) is not wire data.
    if ('__v_isRef' in value) return []
    return Object.values(value).flatMap((v) => artifacts(v, sent, depth + 1))
  }
  return []
}

function readsOrRefuses(read: (json: unknown) => unknown, json: unknown): void {
  let record: unknown
  try {
    record = read(json)
  } catch (error) {
    expect(error).toBeInstanceOf(TypeError)
    return
  }
  expect(artifacts(record, JSON.stringify(json) ?? '')).toEqual([])
}

describe.each(MODELS)('%s.fromJson fed generated answers', (_name, read, valid) => {
  it('reads the well-formed answer', () => {
    expect(() => read(valid)).not.toThrow()
  })

  it(`reads or refuses with a TypeError any JSON value (${RUNS} runs)`, () => {
    fc.assert(
      fc.property(anyJson, (json) => readsOrRefuses(read, json)),
      { numRuns: RUNS },
    )
  })

  it(`reads or refuses with a TypeError its own answer broken key by key (${RUNS} runs)`, () => {
    fc.assert(
      fc.property(broken(valid), (json) => readsOrRefuses(read, json)),
      { numRuns: RUNS },
    )
  })
})
