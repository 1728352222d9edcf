import { format } from 'date-fns'
import { computed, ref, type Ref } from 'vue'
import { debugLog } from '@/core/debugLog'
import type { Http } from '@/data/http/Http'
import { isEmptyEntry } from '@/data/jsonFields'
import { LegacyList } from '@/data/legacyList'
import type { AuthData } from '@/modules/auth/AuthData'
import { ERRO_BUSCAR_QUADRIMESTRE, QuadrimestreModel } from './QuadrimestreModel'

/** January–April, May–August, September–December. */
export const QUADRIMESTRES = ['1', '2', '3'] as const
export type Quadrimestre = (typeof QUADRIMESTRES)[number]

interface Linha {
  readonly quadrimestre: Quadrimestre
  readonly linha: QuadrimestreModel
}

/** The signed-in pilot's totals of one year, period by period. */
export class QuadrimestreController {
  readonly lista: LegacyList<Linha>
  readonly loading: Ref<boolean>
  readonly failed: Ref<boolean>
  /** Its year is the year shown. */
  readonly dataQuadrimestre: Ref<Date> = ref(new Date())

  private readonly porQuadrimestre = computed(() => {
    const map = new Map<Quadrimestre, QuadrimestreModel[]>(QUADRIMESTRES.map((q) => [q, []]))
    for (const { quadrimestre, linha } of this.lista.items.value) map.get(quadrimestre)?.push(linha)
    return map
  })

  constructor(
    readonly authData: AuthData,
    readonly httpClient: Http,
  ) {
    debugLog('---------- Construiu QuadrimestreController ----------')
    this.lista = new LegacyList(httpClient, ERRO_BUSCAR_QUADRIMESTRE)
    this.loading = this.lista.loading
    this.failed = this.lista.failed
  }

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

  /** The three periods of the year one after another; a failed one ends the walk. */
  buscarQuadrimestres(keep = false): Promise<boolean> {
    const user = this.authData.authController.user
    const ano = format(this.dataQuadrimestre.value, 'yyyy')
    return this.lista.fetch(
      async (step) => {
        if (!user) return
        for (const quadrimestre of QUADRIMESTRES) {
          const fields = {
            action: 'getQuadrimestre',
            pratico: user.pratico,
            ano,
            key: user.hash,
            quadrimestre,
          }
          for (const item of await step.postList(fields, 'regs'))
            if (!isEmptyEntry(item)) step.add({ quadrimestre, linha: QuadrimestreModel.fromJson(item) })
        }
      },
      { keep },
    )
  }

  onClose(): void {
    this.lista.dispose()
  }
}
