import { isEmptyEntry, isJsonObject } from '@/data/jsonFields'
import { Subzona } from '@/data/subzonas'
import { instanceOf } from '@/platform/routing/routeRecord'
import type { AuthModel } from '@/modules/auth/AuthModel'
import { listScreen, ListScreenController, type ScreenStep } from '@/modules/kit/ListScreenController'
import { agoraNoFuso, escreverData } from '@/utils/dates'
import { MaresLugar, nomeDoLugar } from './MaresLugar'
import { MaresModel } from './MaresModel'

export const ERRO_BUSCAR_MARES = 'Não foi possível buscar as marés! Por favor, tente mais tarde.'

/**
 * The "horas" of the request: the pilot's days of tide table times 24. The settings screen
 * offers whole numbers of days only; anything else (none, "2.5", "0") asks for one day.
 */
export function horasDe(diasMare: string | null | undefined): string {
  const text = diasMare?.trim() ?? ''
  const dias = /^\+?\d+$/.test(text) ? Number.parseInt(text, 10) : 1
  return String((dias >= 1 ? dias : 1) * 24)
}

/** The "mare" list of one answer; null when it has none, which merges nothing for its port. */
function leiturasDe(answer: Record<string, unknown>): unknown[] | null {
  const resposta = answer.resposta
  if (resposta === undefined || resposta === null) return null
  if (!isJsonObject(resposta)) throw new TypeError('getMare: "resposta" must be an object')
  const mare = resposta.mare
  if (mare === undefined || mare === null) return null
  if (!Array.isArray(mare)) throw new TypeError('getMare: "mare" must be a list')
  return mare
}

/** "yyyyMMdd" of a reading's "dd/MM/yyyy HH:mm", which compares as its day. */
function diaDe(dh: string): string {
  return dh.slice(6, 10) + dh.slice(3, 5) + dh.slice(0, 2)
}

/** The tide tables of the places of one sub-zone, one tab per place. */
export class MaresController extends ListScreenController<MaresLugar, { subzona: Subzona }> {
  static readonly screen = listScreen({
    name: 'MaresController',
    errorText: ERRO_BUSCAR_MARES,
    args: { subzona: instanceOf(Subzona) },
  })

  /** One record per place, in the order first read. */
  get lugares(): readonly MaresLugar[] {
    return this.items
  }

  getTabs(): string[] {
    return this.lugares.map((lugar) => lugar.nome)
  }

  buscarMares(keep = false): Promise<boolean> {
    return this.load(keep)
  }

  /**
   * Asks each port code of the sub-zone in turn, one request at a time, and merges every reading
   * under its place and day. A failure ends the walk: later codes are not asked and what was
   * merged before stays.
   */
  protected async request(step: ScreenStep<MaresLugar>, user: AuthModel): Promise<void> {
    const fields = { action: 'getMare', horas: horasDe(user.dias_mare), key: user.hash }
    // A kept table is read from today on: the predictions of the days ahead stay valid offline.
    const desde = step.keptAt ? escreverData(agoraNoFuso(), 'yyyyMMdd') : null
    const lugares = new Map<string, MaresLugar>()
    for (const codigo of this.args.subzona.portos) {
      const answer = await step.post({ ...fields, porto: String(codigo) })
      const leituras = leiturasDe(answer)
      if (leituras === null) continue
      for (const item of leituras) {
        if (isEmptyEntry(item)) continue
        const leitura = MaresModel.fromJson(item)
        if (desde !== null && diaDe(leitura.dh) < desde) continue
        const nome = nomeDoLugar(leitura.porto, codigo)
        let lugar = lugares.get(nome)
        if (!lugar) {
          lugar = new MaresLugar(nome)
          lugares.set(nome, lugar)
          step.add(lugar)
        }
        lugar.merge(leitura)
      }
      for (const lugar of lugares.values()) lugar.updateMinMax()
    }
  }
}
