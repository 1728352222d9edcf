import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { debugLog } from '@/core/debugLog'
import type { Http } from '@/data/http/Http'
import { LegacyList } from '@/data/legacyList'
import { tratarArea, type Subzona } from '@/data/subzonas'
import type { AuthData } from '@/modules/auth/AuthData'
import { BODY_SIZE_MIN, stepBodySize } from '@/utils/textSize'
import { ERRO_BUSCAR_SINALIZACOES, SinalizacaoModel } from './SinalizacaoModel'

/**
 * One tab per area name, in order of first appearance, with the notices of every spelling of
 * that name in the server's order: a pilot reading a tab sees all of its area's notices.
 */
export function agruparPorArea(avisos: readonly SinalizacaoModel[]): Map<string, SinalizacaoModel[]> {
  const porArea = new Map<string, SinalizacaoModel[]>()
  for (const aviso of avisos) {
    const lista = porArea.get(aviso.nome)
    if (lista) lista.push(aviso)
    else porArea.set(aviso.nome, [aviso])
  }
  return porArea
}

/** The signalling notices of one sub-zone's areas. */
export class SinalizacaoController {
  readonly lista: LegacyList<SinalizacaoModel>
  readonly loading: Ref<boolean>
  readonly failed: Ref<boolean>
  /** The text size of the notice bodies. */
  readonly fontSize: Ref<number> = ref(BODY_SIZE_MIN)
  /** The tab open now; a refresh comes back to it while it exists. */
  readonly aba: Ref<number> = ref(0)
  /** Built from the notices shown, so the tabs and their pages always agree. */
  readonly sinalizacoes: ComputedRef<ReadonlyMap<string, readonly SinalizacaoModel[]>>
  private escolhida: Subzona | null = null

  constructor(
    readonly authData: AuthData,
    readonly httpClient: Http,
  ) {
    debugLog('---------- Construiu SinalizacaoController ----------')
    this.lista = new LegacyList(httpClient, ERRO_BUSCAR_SINALIZACOES)
    this.loading = this.lista.loading
    this.failed = this.lista.failed
    this.sinalizacoes = computed(() => agruparPorArea(this.lista.items.value))
  }

  get subzona(): Subzona {
    if (!this.escolhida) throw new Error('SinalizacaoController: the sub-zone was not set')
    return this.escolhida
  }

  set subzona(subzona: Subzona) {
    this.escolhida = subzona
  }

  /** The notices come for every area; only the sub-zone's are kept. */
  async buscarSinalizacoes(keep = false): Promise<boolean> {
    const user = this.authData.authController.user
    const areas = this.subzona.areas
    const lembrada = this.aba.value
    const ok = await this.lista.fetch(
      async (step) => {
        if (!user) return
        for (const item of await step.postList({ action: 'getSinalizacao', key: user.hash }, 'areas')) {
          if (item === null) continue
          if (!areas.includes(tratarArea(SinalizacaoModel.areaDe(item)))) continue
          step.add(SinalizacaoModel.fromJson(item))
        }
      },
      { keep },
    )
    this.aba.value = lembrada < this.sinalizacoes.value.size ? lembrada : 0
    return ok
  }

  incFontSize(): void {
    this.fontSize.value = stepBodySize(this.fontSize.value, 1)
  }

  decFontSize(): void {
    this.fontSize.value = stepBodySize(this.fontSize.value, -1)
  }

  onClose(): void {
    this.lista.dispose()
  }
}
