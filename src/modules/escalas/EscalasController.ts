import { addDays, differenceInCalendarDays, format } from 'date-fns'
import { computed, ref, type Ref } from 'vue'
import { debugLog } from '@/core/debugLog'
import type { Http } from '@/data/http/Http'
import { isEmptyEntry, jsonObject, objectList, requiredText } from '@/data/jsonFields'
import { LegacyList } from '@/data/legacyList'
import type { Subzona } from '@/data/subzonas'
import type { AuthData } from '@/modules/auth/AuthData'
import { dateParse, readDate } from '@/utils/helpers'
import { ERRO_BUSCAR_ESCALAS, EscalasModel } from './EscalasModel'

const SERVER_DATE = 'dd/MM/yyyy'
/** Forno's roster is published for fewer days ahead than the other sub-zones'. */
const JANELA_CURTA = { subzona: '30', dias: 10 }
const JANELA_DIAS = 20

/** One row and the period it came in: periods sharing a start date share a page. */
interface Linha {
  readonly periodo: string
  readonly escala: EscalasModel
}

/** The days a roster day column stands for ("dd/MM/yyyy"), from the start up to the day before the end. */
export function diasDoPeriodo(inicio: string, termino: string): string[] {
  const start = readDate(inicio.slice(0, 10))
  const end = readDate(termino.slice(0, 10))
  // Counted in calendar days, so a 23- or 25-hour day (daylight saving) is still one column, and a
  // period whose end is unreadable or does not follow its start has no columns at all.
  if (!start || !end) return []
  const days = Math.max(0, differenceInCalendarDays(end, start))
  return Array.from({ length: days }, (_, k) => format(addDays(start, k), SERVER_DATE))
}

/** The roster of one sub-zone, one period per page. */
export class EscalasController {
  readonly lista: LegacyList<Linha>
  readonly loading: Ref<boolean>
  readonly failed: Ref<boolean>
  /** Set by the page before the first fetch. */
  subzona: Subzona | null = null

  private readonly pagina = ref(1)
  /** Period key (start date) → its rows, in the order the periods came. */
  private readonly periodos = computed(() => {
    const map = new Map<string, EscalasModel[]>()
    for (const { periodo, escala } of this.lista.items.value) {
      const rows = map.get(periodo)
      if (rows) rows.push(escala)
      else map.set(periodo, [escala])
    }
    return [...map.values()]
  })

  constructor(
    readonly authData: AuthData,
    readonly httpClient: Http,
  ) {
    debugLog('---------- Construiu EscalasController ----------')
    this.lista = new LegacyList(httpClient, ERRO_BUSCAR_ESCALAS)
    this.loading = this.lista.loading
    this.failed = this.lista.failed
  }

  get itensCount(): number {
    return this.periodos.value.length
  }

  /** 1-based; never past the last period, and 1 when there is none. */
  get page(): number {
    return Math.min(this.pagina.value, Math.max(this.itensCount, 1))
  }

  /** The rows of the period on screen; undefined when there is none. */
  get firstEscala(): readonly EscalasModel[] | undefined {
    return this.periodos.value[this.page - 1]
  }

  /** The day columns of the period on screen, read from its first row. */
  get dias(): string[] {
    const first = this.firstEscala?.[0]
    return first ? diasDoPeriodo(first.data_inicio, first.data_termino) : []
  }

  nextPage(): number {
    if (this.page < this.itensCount) this.pagina.value = this.page + 1
    return this.page
  }

  previousPage(): number {
    if (this.page >= 2) this.pagina.value = this.page - 1
    return this.page
  }

  /** Fetches the periods that have not ended yet; the page survives, held within the new periods. */
  async buscarEscalas(keep = false): Promise<boolean> {
    const user = this.authData.authController.user
    const subzona = this.subzona
    const agora = new Date()
    const dias = subzona?.id === JANELA_CURTA.subzona ? JANELA_CURTA.dias : JANELA_DIAS
    const done = await this.lista.fetch(
      async (step) => {
        if (!user || !subzona) return
        const fields = {
          action: 'getEscalas',
          subzona: subzona.id,
          key: user.hash,
          data_ini: format(agora, SERVER_DATE),
          data_fim: format(addDays(agora, dias), SERVER_DATE),
        }
        for (const item of await step.postList(fields, 'periodos')) {
          if (isEmptyEntry(item)) continue
          const periodo = jsonObject(item, 'periodo')
          // Periods that have ended are not shown.
          if (agora >= dateParse(requiredText(periodo, 'data_termino', 'periodo'))) continue
          const chave = requiredText(periodo, 'data_inicio', 'periodo').slice(0, 10)
          for (const row of objectList(periodo, 'escalas', 'periodo'))
            step.add({ periodo: chave, escala: EscalasModel.fromJson(row) })
        }
      },
      { keep },
    )
    this.pagina.value = this.page
    return done
  }

  onClose(): void {
    this.lista.dispose()
  }
}
