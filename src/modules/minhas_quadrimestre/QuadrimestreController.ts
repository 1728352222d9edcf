import { format } from 'date-fns'
import { computed, ref, type Ref } from 'vue'
import { isEmptyEntry } from '@/data/jsonFields'
import type { LegacyStep } from '@/data/legacyList'
import type { AuthModel } from '@/modules/auth/AuthModel'
import { listScreen, ListScreenController } from '@/modules/kit/ListScreenController'
import { ERRO_BUSCAR_QUADRIMESTRE, QuadrimestreModel } from './QuadrimestreModel'

/** January–April, May–August, September–December. */
export const QUADRIMESTRES = ['1', '2', '3'] as const
export type Quadrimestre = (typeof QUADRIMESTRES)[number]

interface Linha {
  readonly quadrimestre: Quadrimestre
  readonly linha: QuadrimestreModel
}

/** The signed-in pilot's totals of one year, period by period. */
export class QuadrimestreController extends ListScreenController<Linha> {
  static readonly screen = listScreen({ name: 'QuadrimestreController', errorText: ERRO_BUSCAR_QUADRIMESTRE })

  /** Its year is the year shown. */
  readonly dataQuadrimestre: Ref<Date> = ref(new Date())

  private readonly porQuadrimestre = computed(() => {
    const map = new Map<Quadrimestre, QuadrimestreModel[]>(QUADRIMESTRES.map((q) => [q, []]))
    for (const { quadrimestre, linha } of this.items) map.get(quadrimestre)?.push(linha)
    return map
  })

  /** The lines of period `q` in arrival order; none for a period not answered. */
  linhas(q: Quadrimestre): readonly QuadrimestreModel[] {
    return this.porQuadrimestre.value.get(q) ?? []
  }

  /** The sum of the pilot's counts of period `q`. */
  totalQuadrimestre(q: Quadrimestre): number {
    return this.linhas(q).reduce((sum, linha) => sum + linha.totalPratico, 0)
  }

  /** Another year fetches again; the year shown picked again sends nothing. */
  escolherAno(data: Date): boolean {
    if (data.getFullYear() === this.dataQuadrimestre.value.getFullYear()) return false
    this.dataQuadrimestre.value = data
    void this.buscarQuadrimestres()
    return true
  }

  buscarQuadrimestres(keep = false): Promise<boolean> {
    return this.load(keep)
  }

  /** The three periods of the year one after another; a failed one ends the walk. */
  protected async request(step: LegacyStep<Linha>, user: AuthModel): Promise<void> {
    const ano = format(this.dataQuadrimestre.value, 'yyyy')
    for (const quadrimestre of QUADRIMESTRES) {
      const fields = { action: 'getQuadrimestre', pratico: user.pratico, ano, key: user.hash, quadrimestre }
      for (const item of await step.postList(fields, 'regs'))
        if (!isEmptyEntry(item)) step.add({ quadrimestre, linha: QuadrimestreModel.fromJson(item) })
    }
  }
}
