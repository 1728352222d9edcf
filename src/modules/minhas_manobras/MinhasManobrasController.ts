import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { tr } from '@/core/translations'
import type { Http } from '@/data/http/Http'
import { Subzonas } from '@/data/subzonas'
import type { AuthData } from '@/modules/auth/AuthData'
import type { DetalhesControllerInterface } from '@/modules/manobras/DetalhesControllerInterface'
import { jsonObject, respostaList } from '@/data/jsonFields'
import { ManobrasModel } from '@/modules/manobras/ManobrasModel'
import { ERRO_BUSCAR_MANOBRAS } from '@/modules/manobras/ManobrasController'
import { debugLog } from '@/core/debugLog'
import { showErrorSnackBar } from '@/utils/hlp_messages'
import { throwStatusCode } from '@/utils/statusError'

/** The statuses of a maneuver confirmed to a pilot and not yet finished. */
const STATUS_CONFIRMADOS: readonly string[] = ['1', '2']

/** The signed-in pilot's confirmed maneuvers, gathered from the schedules of all four sub-zones. */
export class MinhasManobrasController implements DetalhesControllerInterface {
  readonly loading: Ref<boolean> = ref(false)
  readonly lista: ShallowRef<ManobrasModel[]> = shallowRef([])
  // Only the newest walk may fill the list: an older one finishing late would bring back stale rows.
  private turn = 0

  constructor(
    readonly authData: AuthData,
    readonly httpClient: Http,
  ) {
    debugLog('---------- Construiu MinhasManobrasController ----------')
  }

  /** In the order collected: sub-zone by sub-zone, each in the server's order. */
  get manobras(): ManobrasModel[] {
    return this.lista.value
  }

  get itensCount(): number {
    return this.lista.value.length
  }

  getManobra(i: number): ManobrasModel {
    const record = this.lista.value[i]
    if (record === undefined) throw new RangeError(`No maneuver at position ${i}`)
    return record
  }

  getManobraById(id?: string | null): ManobrasModel | undefined {
    return this.lista.value.find((m) => m.manobra === id)
  }

  /**
   * Asks the schedule of each sub-zone in turn and keeps the pilot's confirmed maneuvers. A
   * failed status is reported once and ends the walk; what was collected before stays.
   */
  async buscarMinhasManobras(): Promise<void> {
    const turn = ++this.turn
    this.loading.value = true
    this.lista.value = []
    const lista: ManobrasModel[] = []
    try {
      const user = this.authData.authController.user
      if (!user) return
      const form: Record<string, string> = { action: 'getPauta', key: user.hash }
      for (const subzona of Subzonas.subzonas) {
        // One form for the whole walk, so "subzona" stays the last field of every request.
        form.subzona = subzona.id
        const response = await this.httpClient.postFormUrlEncoded('', form, { token: '' })
        if (response.status !== 200) {
          showErrorSnackBar(tr(ERRO_BUSCAR_MANOBRAS))
          throwStatusCode(response.status)
        }
        for (const item of respostaList(response.data, 'manobras')) {
          if (item === null) continue
          const json = jsonObject(item, 'manobra')
          // Exact comparison: the schedule writes the pilot's name as his profile does.
          const doPiloto = json.praticomanobra === user.pratico
          const confirmada = typeof json.status === 'string' && STATUS_CONFIRMADOS.includes(json.status)
          if (doPiloto && confirmada) lista.push(ManobrasModel.fromJson(json))
        }
      }
    } catch {
      // Absorbed: a failed status was reported above; the rest ends the walk quietly.
    } finally {
      if (turn === this.turn) {
        this.lista.value = lista
        this.loading.value = false
      }
    }
  }

  buscarManobras(): Promise<void> {
    return this.buscarMinhasManobras()
  }
}
