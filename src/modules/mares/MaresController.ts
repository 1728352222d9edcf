import type { Ref } from 'vue'
import { debugLog } from '@/core/debugLog'
import type { Http } from '@/data/http/Http'
import { isEmptyEntry, isJsonObject } from '@/data/jsonFields'
import { LegacyList } from '@/data/legacyList'
import type { Subzona } from '@/data/subzonas'
import type { AuthData } from '@/modules/auth/AuthData'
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

/** The tide tables of the places of one sub-zone, one tab per place. */
export class MaresController {
  /** One record per place, in the order first read. */
  readonly lista: LegacyList<MaresLugar>
  readonly loading: Ref<boolean>
  readonly failed: Ref<boolean>
  /** Set by the page before the first fetch. */
  subzona: Subzona | undefined = undefined

  constructor(
    readonly authData: AuthData,
    readonly httpClient: Http,
  ) {
    debugLog('---------- Construiu MaresController ----------')
    this.lista = new LegacyList(httpClient, ERRO_BUSCAR_MARES)
    this.loading = this.lista.loading
    this.failed = this.lista.failed
  }

  get lugares(): readonly MaresLugar[] {
    return this.lista.items.value
  }

  getTabs(): string[] {
    return this.lugares.map((lugar) => lugar.nome)
  }

  /**
   * Asks each port code of the sub-zone in turn, one request at a time, and merges every reading
   * under its place and day. A failure ends the walk: later codes are not asked and what was
   * merged before stays.
   */
  buscarMares(): Promise<boolean> {
    const user = this.authData.authController.user
    const subzona = this.subzona
    return this.lista.fetch(async (step) => {
      if (!subzona) throw new Error('MaresController: buscarMares before the page set subzona')
      if (!user) return
      const fields = { action: 'getMare', horas: horasDe(user.dias_mare), key: user.hash }
      const lugares = new Map<string, MaresLugar>()
      for (const codigo of subzona.portos) {
        const answer = await step.post({ ...fields, porto: String(codigo) })
        const leituras = leiturasDe(answer)
        if (leituras === null) continue
        for (const item of leituras) {
          if (isEmptyEntry(item)) continue
          const leitura = MaresModel.fromJson(item)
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
    })
  }

  onClose(): void {
    this.lista.dispose()
  }
}
