import { addDays, differenceInCalendarDays, format } from 'date-fns'
import { computed, ref } from 'vue'
import { isEmptyEntry, jsonObject, objectList, requiredText } from '@/data/jsonFields'
import type { LegacyStep } from '@/data/legacyList'
import { Subzona } from '@/data/subzonas'
import { instanceOf } from '@/platform/routing/routeRecord'
import type { AuthModel } from '@/modules/auth/AuthModel'
import { listScreen, ListScreenController } from '@/modules/kit/ListScreenController'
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
export class EscalasController extends ListScreenController<Linha, { subzona: Subzona }> {
  static readonly screen = listScreen({
    name: 'EscalasController',
    errorText: ERRO_BUSCAR_ESCALAS,
    args: { subzona: instanceOf(Subzona) },
    // The window always starts today, and periods that have ended are left out when read.
    keptAcross: ['data_ini', 'data_fim'],
  })

  private readonly pagina = ref(1)
  /** Period key (start date) → its rows, in the order the periods came. */
  private readonly periodos = computed(() => {
    const map = new Map<string, EscalasModel[]>()
    for (const { periodo, escala } of this.items) {
      const rows = map.get(periodo)
      if (rows) rows.push(escala)
      else map.set(periodo, [escala])
    }
    return [...map.values()]
  })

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

  get subzona(): Subzona {
    return this.args.subzona
  }

  /** Fetches the periods that have not ended yet; the page survives, held within the new periods. */
  async buscarEscalas(keep = false): Promise<boolean> {
    const done = await this.load(keep)
    this.pagina.value = this.page
    return done
  }

  protected async request(step: LegacyStep<Linha>, user: AuthModel): Promise<void> {
    const agora = new Date()
    const dias = this.subzona.id === JANELA_CURTA.subzona ? JANELA_CURTA.dias : JANELA_DIAS
    const fields = {
      action: 'getEscalas',
      subzona: this.subzona.id,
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
  }
}
