/*
 * Fetches the terminals of a chosen sub-zone and groups them into areas that open and close as
 * panels. The sub-zone has to be set before buscarTerminais, which posts for the list, hands each
 * record to filarLocal and adds an area whenever that call returns one. The getters all read the
 * same LegacyList, and onClose disposes of it.
 */
import type { Ref } from 'vue'
import { debugLog } from '@/core/debugLog'
import type { Http } from '@/data/http/Http'
import { LegacyList } from '@/data/legacyList'
import type { Subzona } from '@/data/subzonas'
import type { AuthData } from '@/modules/auth/AuthData'
import { Areas, filarLocal, porCodigo } from './Areas'

export const ERRO_BUSCAR_TERMINAIS = 'Não foi possível buscar os terminais! Por favor, tente mais tarde.'

/** The terminals of one sub-zone, grouped by area in order of first appearance. */
export class TerminaisController {
  readonly lista: LegacyList<Areas>
  readonly loading: Ref<boolean>
  readonly failed: Ref<boolean>
  private escolhida: Subzona | null = null

  constructor(
    readonly authData: AuthData,
    readonly httpClient: Http,
  ) {
    debugLog('---------- Construiu TerminaisController ----------')
    this.lista = new LegacyList(httpClient, ERRO_BUSCAR_TERMINAIS)
    this.loading = this.lista.loading
    this.failed = this.lista.failed
  }

  get subzona(): Subzona {
    if (!this.escolhida) throw new Error('TerminaisController: the sub-zone was not set')
    return this.escolhida
  }

  set subzona(subzona: Subzona) {
    this.escolhida = subzona
  }

  get areas(): readonly Areas[] {
    return this.lista.items.value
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

  buscarTerminais(): Promise<boolean> {
    const user = this.authData.authController.user
    // An unset sub-zone throws here, synchronously, before the fetch begins or any request is
    // sent.
    const subzona = this.subzona
    return this.lista.fetch(async (step) => {
      if (!user) return
      const filed: Areas[] = []
      for (const item of await step.postList(
        { action: 'getLocais', subzona: subzona.id, key: user.hash },
        'locais',
      )) {
        if (item === null) continue
        // filarLocal sees the areas filed so far in this run; when it returns nothing, the shared
        // list gains no entry.
        const nova = filarLocal(filed, item)
        if (nova) step.add(nova)
      }
    })
  }

  /** Opens or closes one panel; every other panel closes, so at most one is open. */
  alternar(area: Areas): void {
    const aberta = !area.isExpanded.value
    for (const a of this.areas) a.isExpanded.value = a === area ? aberta : false
  }

  onClose(): void {
    this.lista.dispose()
  }
}
