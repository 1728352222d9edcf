import { format } from 'date-fns'
import { computed, ref, type Ref } from 'vue'
import { debugLog } from '@/core/debugLog'
import type { Http } from '@/data/http/Http'
import { LegacyList } from '@/data/legacyList'
import type { AuthData } from '@/modules/auth/AuthData'
import type { DetalhesControllerInterface } from '@/modules/manobras/DetalhesControllerInterface'
import { ERRO_BUSCAR_MANOBRAS, ManobrasModel } from '@/modules/manobras/ManobrasModel'

/** The window ends at `dataUltimas` and starts exactly 15 × 24 hours before it. */
export const JANELA_MS = 15 * 24 * 60 * 60 * 1000
const SERVER_DATE = 'dd/MM/yyyy'

/** The maneuvers the signed-in pilot carried out in the 15 days up to a chosen date. */
export class MinhasUltimasController implements DetalhesControllerInterface {
  /** In the order received. */
  readonly lista: LegacyList<ManobrasModel>
  readonly loading: Ref<boolean>
  readonly failed: Ref<boolean>
  /** The end of the window; the moment the controller was made until the pilot picks a date. */
  readonly dataUltimas: Ref<Date> = ref(new Date())

  private readonly invertida = computed(() => [...this.lista.items.value].reverse())

  constructor(
    readonly authData: AuthData,
    readonly httpClient: Http,
  ) {
    debugLog('---------- Construiu MinhasUltimasController ----------')
    this.lista = new LegacyList(httpClient, ERRO_BUSCAR_MANOBRAS)
    this.loading = this.lista.loading
    this.failed = this.lista.failed
  }

  /** The last maneuver received comes first. */
  get manobras(): ManobrasModel[] {
    return this.invertida.value
  }

  get itensCount(): number {
    return this.lista.items.value.length
  }

  getManobra(i: number): ManobrasModel {
    const record = this.invertida.value[i]
    if (record === undefined) throw new RangeError(`No maneuver at position ${i}`)
    return record
  }

  /** The first match in the order received, not in the order shown. */
  getManobraById(id?: string | null): ManobrasModel | undefined {
    return this.lista.items.value.find((m) => m.manobra === id)
  }

  /** Fetches the window; a newer window overtakes an older one still on its way. */
  async buscarUltimas(keep = false): Promise<void> {
    const user = this.authData.authController.user
    const fim = this.dataUltimas.value
    await this.lista.fetch(
      async (step) => {
        if (!user) return
        const fields = {
          action: 'getPauta2',
          pratico: user.pratico,
          data_ini: format(new Date(fim.getTime() - JANELA_MS), SERVER_DATE),
          data_fim: format(fim, SERVER_DATE),
          key: user.hash,
        }
        for (const item of await step.postList(fields, 'manobras')) {
          if (item !== null) step.add(ManobrasModel.fromJson(item))
        }
      },
      { keep },
    )
  }

  buscarManobras(keep = false): Promise<void> {
    return this.buscarUltimas(keep)
  }

  onClose(): void {
    this.lista.dispose()
  }
}
