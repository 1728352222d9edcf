import type { Ref } from 'vue'
import { debugLog } from '@/core/debugLog'
import type { Http } from '@/data/http/Http'
import { jsonObject } from '@/data/jsonFields'
import { LegacyList } from '@/data/legacyList'
import { Subzonas } from '@/data/subzonas'
import type { AuthData } from '@/modules/auth/AuthData'
import type { DetalhesControllerInterface } from '@/modules/manobras/DetalhesControllerInterface'
import { ERRO_BUSCAR_MANOBRAS, ManobrasModel } from '@/modules/manobras/ManobrasModel'

/** The statuses of a maneuver confirmed to a pilot and not yet finished. */
const STATUS_CONFIRMADOS: readonly string[] = ['1', '2']

/** The signed-in pilot's confirmed maneuvers, gathered from the schedules of all four sub-zones. */
export class MinhasManobrasController implements DetalhesControllerInterface {
  /** In the order collected: sub-zone by sub-zone, each in the server's order. */
  readonly lista: LegacyList<ManobrasModel>
  readonly loading: Ref<boolean>
  readonly failed: Ref<boolean>

  constructor(
    readonly authData: AuthData,
    readonly httpClient: Http,
  ) {
    debugLog('---------- Construiu MinhasManobrasController ----------')
    this.lista = new LegacyList(httpClient, ERRO_BUSCAR_MANOBRAS)
    this.loading = this.lista.loading
    this.failed = this.lista.failed
  }

  get manobras(): readonly ManobrasModel[] {
    return this.lista.items.value
  }

  get itensCount(): number {
    return this.lista.items.value.length
  }

  getManobra(i: number): ManobrasModel {
    const record = this.lista.items.value[i]
    if (record === undefined) throw new RangeError(`No maneuver at position ${i}`)
    return record
  }

  getManobraById(id?: string | null): ManobrasModel | undefined {
    return this.lista.items.value.find((m) => m.manobra === id)
  }

  /** Asks the schedule of each sub-zone in turn and keeps the pilot's confirmed maneuvers. */
  async buscarMinhasManobras(keep = false): Promise<void> {
    const user = this.authData.authController.user
    await this.lista.fetch(
      async (step) => {
        if (!user) return
        for (const subzona of Subzonas.subzonas) {
          // "subzona" stays the last field of every request.
          const fields = { action: 'getPauta', key: user.hash, subzona: subzona.id }
          for (const item of await step.postList(fields, 'manobras')) {
            if (item === null) continue
            const json = jsonObject(item, 'manobra')
            // Exact comparison: the schedule writes the pilot's name as his profile does.
            const doPiloto = json.praticomanobra === user.pratico
            const confirmada = typeof json.status === 'string' && STATUS_CONFIRMADOS.includes(json.status)
            if (doPiloto && confirmada) step.add(ManobrasModel.fromJson(json))
          }
        }
      },
      { keep },
    )
  }

  buscarManobras(keep = false): Promise<void> {
    return this.buscarMinhasManobras(keep)
  }

  onClose(): void {
    this.lista.dispose()
  }
}
