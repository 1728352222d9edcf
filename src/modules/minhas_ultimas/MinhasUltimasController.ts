import { format, isSameDay } from 'date-fns'
import { computed, ref, type Ref } from 'vue'
import type { AuthModel } from '@/modules/auth/AuthModel'
import { listScreen, ListScreenController, type ScreenStep } from '@/modules/kit/ListScreenController'
import type { DetalhesControllerInterface } from '@/modules/manobras/DetalhesControllerInterface'
import { ERRO_BUSCAR_MANOBRAS, ManobrasModel } from '@/modules/manobras/ManobrasModel'

/** The window ends at `dataUltimas` and starts exactly 15 × 24 hours before it. */
export const JANELA_MS = 15 * 24 * 60 * 60 * 1000
const SERVER_DATE = 'dd/MM/yyyy'

/** The maneuvers the signed-in pilot carried out in the 15 days up to a chosen date. */
export class MinhasUltimasController
  extends ListScreenController<ManobrasModel>
  implements DetalhesControllerInterface
{
  static readonly screen = listScreen({ name: 'MinhasUltimasController', errorText: ERRO_BUSCAR_MANOBRAS })

  /** The end of the window; the moment the controller was made until the pilot picks a date. */
  readonly dataUltimas: Ref<Date> = ref(new Date())

  private readonly invertida = computed(() => [...this.items].reverse())

  /** The last maneuver received comes first. */
  get manobras(): ManobrasModel[] {
    return this.invertida.value
  }

  get itensCount(): number {
    return this.items.length
  }

  getManobra(i: number): ManobrasModel {
    const record = this.invertida.value[i]
    if (record === undefined) throw new RangeError(`No maneuver at position ${i}`)
    return record
  }

  /** The first match in the order received, not in the order shown. */
  getManobraById(id?: string | null): ManobrasModel | undefined {
    return this.items.find((m) => m.manobra === id)
  }

  /** Fetches the window; a newer window overtakes an older one still on its way. */
  async buscarUltimas(keep = false): Promise<void> {
    await this.load(keep)
  }

  buscarManobras(keep = false): Promise<void> {
    return this.buscarUltimas(keep)
  }

  /**
   * In the order received; the screen shows the last first. Read back from the device, the
   * window up to today is asked as it was on the day it was kept: "my latest maneuvers" is the
   * question on both days, and the band gives the answer's day. A window up to another day the
   * pilot picked is his own question, which a kept answer of other days never answers.
   */
  protected async request(step: ScreenStep<ManobrasModel>, user: AuthModel): Promise<void> {
    const escolhido = this.dataUltimas.value
    const fim = step.keptAt && isSameDay(escolhido, new Date()) ? step.keptAt : escolhido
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
  }
}
