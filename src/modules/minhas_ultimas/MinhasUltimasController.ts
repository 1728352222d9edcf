import { format } from 'date-fns'
import { computed, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { tr } from '@/core/translations'
import type { Http } from '@/data/http/Http'
import type { AuthData } from '@/modules/auth/AuthData'
import type { DetalhesControllerInterface } from '@/modules/manobras/DetalhesControllerInterface'
import { respostaList } from '@/data/jsonFields'
import { ManobrasModel } from '@/modules/manobras/ManobrasModel'
import { ERRO_BUSCAR_MANOBRAS } from '@/modules/manobras/ManobrasController'
import { debugLog } from '@/core/debugLog'
import { showErrorSnackBar } from '@/utils/hlp_messages'
import { throwStatusCode } from '@/utils/statusError'

/** The window ends at `dataUltimas` and starts exactly 15 × 24 hours before it. */
export const JANELA_MS = 15 * 24 * 60 * 60 * 1000
const SERVER_DATE = 'dd/MM/yyyy'

/** The maneuvers the signed-in pilot carried out in the 15 days up to a chosen date. */
export class MinhasUltimasController implements DetalhesControllerInterface {
  readonly loading: Ref<boolean> = ref(false)
  /** In the order received. */
  readonly lista: ShallowRef<ManobrasModel[]> = shallowRef([])
  /** The end of the window; the moment the controller was made until the pilot picks a date. */
  readonly dataUltimas: Ref<Date> = ref(new Date())

  private readonly invertida = computed(() => [...this.lista.value].reverse())
  // Only the newest fetch may fill the list: after a new date, an old window's answer must not win.
  private turn = 0

  constructor(
    readonly authData: AuthData,
    readonly httpClient: Http,
  ) {
    debugLog('---------- Construiu MinhasUltimasController ----------')
  }

  /** The last maneuver received comes first. */
  get manobras(): ManobrasModel[] {
    return this.invertida.value
  }

  get itensCount(): number {
    return this.lista.value.length
  }

  getManobra(i: number): ManobrasModel {
    const record = this.invertida.value[i]
    if (record === undefined) throw new RangeError(`No maneuver at position ${i}`)
    return record
  }

  /** The first match in the order received, not in the order shown. */
  getManobraById(id?: string | null): ManobrasModel | undefined {
    return this.lista.value.find((m) => m.manobra === id)
  }

  /** Fetches the window; a failed status is reported, other failures keep what was read quietly. */
  async buscarUltimas(): Promise<void> {
    const turn = ++this.turn
    this.loading.value = true
    this.lista.value = []
    const lista: ManobrasModel[] = []
    try {
      const user = this.authData.authController.user
      if (!user) return
      const fim = this.dataUltimas.value
      const response = await this.httpClient.postFormUrlEncoded(
        '',
        {
          action: 'getPauta2',
          pratico: user.pratico,
          data_ini: format(new Date(fim.getTime() - JANELA_MS), SERVER_DATE),
          data_fim: format(fim, SERVER_DATE),
          key: user.hash,
        },
        { token: '' },
      )
      if (response.status !== 200) {
        showErrorSnackBar(tr(ERRO_BUSCAR_MANOBRAS))
        throwStatusCode(response.status)
      }
      for (const item of respostaList(response.data, 'manobras')) {
        if (item !== null) lista.push(ManobrasModel.fromJson(item))
      }
    } catch {
      // Absorbed: a failed status was reported above; the rest ends the fetch quietly.
    } finally {
      if (turn === this.turn) {
        this.lista.value = lista
        this.loading.value = false
      }
    }
  }

  buscarManobras(): Promise<void> {
    return this.buscarUltimas()
  }
}
