import { computed, ref, type Ref } from 'vue'
import { settings } from '@/core/settings'
import { tratarNomePorto, type Subzona } from '@/data/subzonas'
import type { AuthModel } from '@/modules/auth/AuthModel'
import { ListScreenController, type ScreenRoute, type ScreenStep } from '@/modules/kit/ListScreenController'
import { navigation } from '@/platform/routing/navigation'
import { throwStatusCode } from '@/utils/statusError'
import { BarraModel } from './BarraModel'
import type { DetalhesControllerInterface } from './DetalhesControllerInterface'
import type { LegacyStep, ListStatus } from '@/data/legacyList'
import { ERRO_BUSCAR_MANOBRAS, ManobrasModel, STATUS_FINALIZADA } from './ManobrasModel'
import type { RedraftTipo } from './redraft/redraftParser'
import type { RedraftImage } from './redraft/RedraftImage'
import { scheduleTarget, type ScheduleTarget } from './scheduleTarget'

export const BARRAS_INDISPONIVEIS = 'Informação indisponível no momento.'
export const REDRAFT_PATH = '/matlabserver/ReDRAFT_App_Corvane'

/** Statuses shown whatever the finished-maneuvers switch says; anything else is never shown. */
const STATUS_ABERTOS: readonly string[] = ['0', '1', '2']

/**
 * Dynamic-draft pictures are several hundred kilobytes each; a pilot looks at a few maneuvers
 * in one visit, so only the last few asked are kept.
 */
const REDRAFT_IDS_KEPT = 4

type Pictures = RedraftImage[] | null

/**
 * The answers of one kind of dynamic draft, by maneuver id. Each request takes a ticket when it
 * starts; an answer is kept only if no request started later for the same maneuver has already
 * answered, so a slow old answer never replaces a newer one.
 */
class RedraftCache {
  private readonly entries = new Map<string, { pictures: Pictures; ticket: number }>()
  private lastTicket = 0

  ticket(): number {
    return ++this.lastTicket
  }

  get(id: string): Pictures | undefined {
    return this.entries.get(id)?.pictures
  }

  store(id: string, ticket: number, pictures: Pictures): void {
    const current = this.entries.get(id)
    if (current && current.ticket > ticket) return
    // Re-inserted last, so the map's order is the order of use and the oldest goes first.
    this.entries.delete(id)
    this.entries.set(id, { pictures, ticket })
    for (const oldest of this.entries.keys()) {
      if (this.entries.size <= REDRAFT_IDS_KEPT) break
      this.entries.delete(oldest)
    }
  }

  clear(): void {
    this.entries.clear()
  }
}

/** The maneuver schedule of one sub-zone, its bar conditions and the dynamic drafts of its maneuvers. */
export class ManobrasController
  extends ListScreenController<ManobrasModel, Partial<ScheduleTarget>>
  implements DetalhesControllerInterface
{
  static readonly screen = {
    name: 'ManobrasController',
    errorText: ERRO_BUSCAR_MANOBRAS,
    // A detail or dynamic-draft route opened with no schedule below, or an "area" that names no
    // sub-zone, gives a controller without a sub-zone, which fetches no schedule.
    args: ({ name, args }: ScreenRoute): Partial<ScheduleTarget> => scheduleTarget(name, args) ?? {},
    key: ({ subzona }: Partial<ScheduleTarget>) => [subzona?.id ?? ''],
  }

  // The bar conditions are a second answer of the schedule's screen, kept apart per sub-zone.
  private readonly bars = this.sideAnswer<BarraModel>('barras', (step, user) =>
    this.requestBarras(step, user),
  )
  readonly barras: Readonly<Ref<readonly BarraModel[]>> = this.bars.items
  /** When true, finished maneuvers are shown too. */
  readonly finalizadas: Ref<boolean> = ref(false)
  /** A maneuver a push message named, to open as soon as a fetched list holds it. */
  idManobra: string | null = this.args.idManobra ?? null

  private readonly visiveis = computed(() =>
    this.items.filter(
      (m) => STATUS_ABERTOS.includes(m.status) || (this.finalizadas.value && m.status === STATUS_FINALIZADA),
    ),
  )
  // Leaving the screen stops the bar and dynamic-draft requests still on their way.
  private readonly closing = new AbortController()
  private readonly redraft: Record<RedraftTipo, RedraftCache> = {
    '0': new RedraftCache(),
    '1': new RedraftCache(),
  }

  /** The sub-zone of the schedule; a controller made for a detail screen alone has none. */
  get subzona(): Subzona | undefined {
    return this.args.subzona
  }

  /** The records shown, in the server's order, as the finished-maneuvers switch filters them. */
  get manobras(): ManobrasModel[] {
    return this.visiveis.value
  }

  get itensCount(): number {
    return this.visiveis.value.length
  }

  getManobra(i: number): ManobrasModel {
    const record = this.visiveis.value[i]
    if (record === undefined) throw new RangeError(`No maneuver at position ${i}`)
    return record
  }

  /** Searches every record, shown or not; without an id, the one waiting to be opened. */
  getManobraById(id?: string | null): ManobrasModel | undefined {
    const wanted = id ?? this.idManobra ?? ''
    return this.items.find((m) => m.manobra === wanted)
  }

  /**
   * Fetches the bar conditions of the sub-zone's areas; every failure just ends it, the bars read
   * before it staying. Out of coverage the last whole answer kept on the device is shown instead,
   * with its age (`barrasStatus`).
   */
  async buscarBarras(): Promise<void> {
    await this.bars.load()
  }

  /** How the bars shown stand: `offline` and `fetchedAt` when they are the ones kept on the device. */
  get barrasStatus(): ListStatus {
    return this.bars.status
  }

  private async requestBarras(step: ScreenStep<BarraModel>, user: AuthModel): Promise<void> {
    const subzona = this.subzona
    if (!subzona) return
    for (const item of await step.postList({ action: 'getBarra', key: user.hash }, 'areas')) {
      if (item === null) continue
      // The server spells some areas in several ways; the sub-zone table holds the normalised names.
      const area = tratarNomePorto(BarraModel.areaOf(item))
      // Read only the bars shown here, so a faulty bar of another sub-zone cannot end the list.
      if (!subzona.areas.includes(area)) continue
      const barra = BarraModel.fromJson(item)
      barra.area = area
      step.add(barra)
    }
  }

  /**
   * Fetches the schedule, then opens the maneuver a push message named, once, if the complete
   * list holds it. `keep` leaves the rows on screen until the answer replaces them.
   */
  async buscarManobras(keep = false): Promise<void> {
    if (await this.load(keep)) this.abrirPendente()
  }

  protected async request(step: LegacyStep<ManobrasModel>, user: AuthModel): Promise<void> {
    const subzona = this.subzona
    if (!subzona) return
    const fields = { action: 'getPauta', subzona: subzona.id, key: user.hash }
    for (const item of await step.postList(fields, 'manobras')) {
      if (item !== null) step.add(ManobrasModel.fromJson(item))
    }
  }

  /** The bar-conditions dialog's text. */
  barrasText(): string {
    if (this.barras.value.length === 0) return BARRAS_INDISPONIVEIS
    let text = ''
    for (const barra of this.barras.value) {
      text += `\nÁrea: ${barra.area}\nStatus: ${barra.status}\nDesde: ${barra.desde}\nInfo: ${barra.info}\n`
    }
    return text
  }

  /** Asks both kinds of dynamic draft, one after the other; true when both have pictures. */
  async hasReDraft(id: string): Promise<boolean> {
    const tempoReal = await this.buscarEGuardar(id, '0')
    const previsao = await this.buscarEGuardar(id, '1')
    return tempoReal !== null && previsao !== null
  }

  /** The real-time pictures of this maneuver: the kept ones, else fetched now. */
  reDraft0(id: string): Promise<RedraftImage[] | null> {
    return this.reDraft(id, '0')
  }

  /** The forecast pictures of this maneuver: the kept ones, else fetched now. */
  reDraft1(id: string): Promise<RedraftImage[] | null> {
    return this.reDraft(id, '1')
  }

  /** One request to the dynamic-draft service; null when it has no result or anything fails. */
  async _buscarReDraft(id: string, tipo: RedraftTipo): Promise<RedraftImage[] | null> {
    try {
      const response = await this.httpClient.get(REDRAFT_PATH, { manobra: id, tipo }, settings().redraftUrl, {
        token: '',
        options: { signal: this.closing.signal },
      })
      throwStatusCode(response.status)
      if (typeof response.data !== 'string') return null
      // The XML reader is most of the schedule's code by size and only this answer needs it: it
      // loads with the first dynamic-draft answer, not with the schedule.
      const { parseRedraft } = await import('./redraft/redraftParser')
      return parseRedraft(response.data, tipo)
    } catch {
      // The detail screen shows "N/A" instead; there is nothing the pilot can do about it.
      return null
    }
  }

  override onClose(): void {
    super.onClose()
    this.closing.abort()
    this.redraft['0'].clear()
    this.redraft['1'].clear()
  }

  private async reDraft(id: string, tipo: RedraftTipo): Promise<RedraftImage[] | null> {
    return this.redraft[tipo].get(id) ?? (await this.buscarEGuardar(id, tipo))
  }

  private async buscarEGuardar(id: string, tipo: RedraftTipo): Promise<RedraftImage[] | null> {
    const cache = this.redraft[tipo]
    const ticket = cache.ticket()
    const pictures = await this._buscarReDraft(id, tipo)
    cache.store(id, ticket, pictures)
    return pictures
  }

  private abrirPendente(): void {
    if (this.idManobra === null) return
    const manobra = this.getManobraById(this.idManobra)
    if (!manobra) return
    this.idManobra = null
    void navigation.push('/manobras_detalhes', { manobra })
  }
}
