import { jsonObject } from '@/data/jsonFields'
import type { LegacyStep } from '@/data/legacyList'
import { Subzonas } from '@/data/subzonas'
import type { AuthModel } from '@/modules/auth/AuthModel'
import { listScreen, ListScreenController } from '@/modules/kit/ListScreenController'
import type { DetalhesControllerInterface } from '@/modules/manobras/DetalhesControllerInterface'
import { ERRO_BUSCAR_MANOBRAS, ManobrasModel } from '@/modules/manobras/ManobrasModel'

/** The statuses of a maneuver confirmed to a pilot and not yet finished. */
const STATUS_CONFIRMADOS: readonly string[] = ['1', '2']

/** The signed-in pilot's confirmed maneuvers, gathered from the schedules of all four sub-zones. */
export class MinhasManobrasController
  extends ListScreenController<ManobrasModel>
  implements DetalhesControllerInterface
{
  static readonly screen = listScreen({ name: 'MinhasManobrasController', errorText: ERRO_BUSCAR_MANOBRAS })

  /** In the order collected: sub-zone by sub-zone, each in the server's order. */
  get manobras(): readonly ManobrasModel[] {
    return this.items
  }

  get itensCount(): number {
    return this.items.length
  }

  getManobra(i: number): ManobrasModel {
    const record = this.items[i]
    if (record === undefined) throw new RangeError(`No maneuver at position ${i}`)
    return record
  }

  getManobraById(id?: string | null): ManobrasModel | undefined {
    return this.items.find((m) => m.manobra === id)
  }

  async buscarMinhasManobras(keep = false): Promise<void> {
    await this.load(keep)
  }

  buscarManobras(keep = false): Promise<void> {
    return this.buscarMinhasManobras(keep)
  }

  /** Asks the schedule of each sub-zone in turn and keeps the pilot's confirmed maneuvers. */
  protected async request(step: LegacyStep<ManobrasModel>, user: AuthModel): Promise<void> {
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
  }
}
