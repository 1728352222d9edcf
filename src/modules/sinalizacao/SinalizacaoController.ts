import { computed, ref, type ComputedRef, type Ref } from 'vue'
import type { LegacyStep } from '@/data/legacyList'
import { Subzona, tratarArea } from '@/data/subzonas'
import { instanceOf } from '@/platform/routing/routeRecord'
import type { AuthModel } from '@/modules/auth/AuthModel'
import { listScreen, ListScreenController } from '@/modules/kit/ListScreenController'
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
export class SinalizacaoController extends ListScreenController<SinalizacaoModel, { subzona: Subzona }> {
  static readonly screen = listScreen({
    name: 'SinalizacaoController',
    errorText: ERRO_BUSCAR_SINALIZACOES,
    args: { subzona: instanceOf(Subzona) },
  })

  /** The text size of the notice bodies. */
  readonly fontSize: Ref<number> = ref(BODY_SIZE_MIN)
  /** The tab open now; a refresh comes back to it while it exists. */
  readonly aba: Ref<number> = ref(0)
  /** Built from the notices shown, so the tabs and their pages always agree. */
  readonly sinalizacoes: ComputedRef<ReadonlyMap<string, readonly SinalizacaoModel[]>> = computed(() =>
    agruparPorArea(this.items),
  )

  get subzona(): Subzona {
    return this.args.subzona
  }

  async buscarSinalizacoes(keep = false): Promise<boolean> {
    const lembrada = this.aba.value
    const ok = await this.load(keep)
    this.aba.value = lembrada < this.sinalizacoes.value.size ? lembrada : 0
    return ok
  }

  incFontSize(): void {
    this.fontSize.value = stepBodySize(this.fontSize.value, 1)
  }

  decFontSize(): void {
    this.fontSize.value = stepBodySize(this.fontSize.value, -1)
  }

  /** The notices come for every area; only the sub-zone's are kept. */
  protected async request(step: LegacyStep<SinalizacaoModel>, user: AuthModel): Promise<void> {
    const areas = this.subzona.areas
    for (const item of await step.postList({ action: 'getSinalizacao', key: user.hash }, 'areas')) {
      if (item === null) continue
      if (!areas.includes(tratarArea(SinalizacaoModel.areaDe(item)))) continue
      step.add(SinalizacaoModel.fromJson(item))
    }
  }
}
