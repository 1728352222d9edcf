import type { LegacyStep } from '@/data/legacyList'
import { Subzona } from '@/data/subzonas'
import { instanceOf } from '@/platform/routing/routeRecord'
import type { AuthModel } from '@/modules/auth/AuthModel'
import { listScreen, ListScreenController } from '@/modules/kit/ListScreenController'
import { Areas, filarLocal, porCodigo } from './Areas'

export const ERRO_BUSCAR_TERMINAIS = 'Não foi possível buscar os terminais! Por favor, tente mais tarde.'

/** The terminals of one sub-zone, grouped by area in order of first appearance. */
export class TerminaisController extends ListScreenController<Areas, { subzona: Subzona }> {
  static readonly screen = listScreen({
    name: 'TerminaisController',
    errorText: ERRO_BUSCAR_TERMINAIS,
    args: { subzona: instanceOf(Subzona) },
  })

  get subzona(): Subzona {
    return this.args.subzona
  }

  get areas(): readonly Areas[] {
    return this.items
  }

  /** The panels: the areas themselves sorted by name, so two nameless areas stay two panels. */
  get areasAsc(): Areas[] {
    // sort works in place, so it runs on a copy and the list keeps its order of first appearance.
    return [...this.areas].sort((a, b) => porCodigo(a.area_nome, b.area_nome))
  }

  getAreaByName(nome: string): Areas | undefined {
    return this.areas.find((a) => a.area_nome === nome)
  }

  get itensCount(): number {
    return this.areas.length
  }

  buscarTerminais(keep = false): Promise<boolean> {
    return this.load(keep)
  }

  /** Opens or closes one panel; every other panel closes, so at most one is open. */
  alternar(area: Areas): void {
    const aberta = !area.isExpanded.value
    for (const a of this.areas) a.isExpanded.value = a === area ? aberta : false
  }

  protected async request(step: LegacyStep<Areas>, user: AuthModel): Promise<void> {
    const filed: Areas[] = []
    const fields = { action: 'getLocais', subzona: this.subzona.id, key: user.hash }
    for (const item of await step.postList(fields, 'locais')) {
      if (item === null) continue
      const nova = filarLocal(filed, item)
      if (nova) step.add(nova)
    }
  }
}
