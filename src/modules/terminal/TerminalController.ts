import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { debugLog } from '@/core/debugLog'
import type { Http } from '@/data/http/Http'
import { LegacyList } from '@/data/legacyList'
import type { AuthData } from '@/modules/auth/AuthData'
import type { ManobrasModel } from '@/modules/manobras/ManobrasModel'
import { normaFromJson, TerminaisModel } from '@/data/TerminaisModel'
import { BODY_SIZE_MIN, stepBodySize } from '@/utils/textSize'
import { ERRO_BUSCAR_NORMAS, terminaisDaManobra, tratarPortaria } from './normas'

const NAO_DEFINIDO = Symbol('not set')

/** The rules of one terminal, or of the terminals of one maneuver, one tab each. */
export class TerminalController {
  readonly lista: LegacyList<TerminaisModel>
  readonly loading: Ref<boolean>
  readonly failed: Ref<boolean>
  /** The text size of the rule bodies. */
  readonly fontSize: Ref<number> = ref(BODY_SIZE_MIN)
  /** The terminals whose rules arrived whole; the others' pages tell the pilot they did not. */
  readonly recebidos: ShallowRef<ReadonlySet<TerminaisModel>> = shallowRef(new Set())
  private _terminal: TerminaisModel | null | typeof NAO_DEFINIDO = NAO_DEFINIDO
  private _manobra: ManobrasModel | null | typeof NAO_DEFINIDO = NAO_DEFINIDO

  constructor(
    readonly authData: AuthData,
    readonly httpClient: Http,
  ) {
    debugLog('---------- Construiu TerminalController ----------')
    this.lista = new LegacyList(httpClient, ERRO_BUSCAR_NORMAS)
    this.loading = this.lista.loading
    this.failed = this.lista.failed
  }

  get terminal(): TerminaisModel | null {
    if (this._terminal === NAO_DEFINIDO) throw new Error('TerminalController: the terminal was not set')
    return this._terminal
  }

  set terminal(terminal: TerminaisModel | null) {
    this._terminal = terminal
  }

  get manobra(): ManobrasModel | null {
    if (this._manobra === NAO_DEFINIDO) throw new Error('TerminalController: the maneuver was not set')
    return this._manobra
  }

  set manobra(manobra: ManobrasModel | null) {
    this._manobra = manobra
  }

  get terminais(): readonly TerminaisModel[] {
    return this.lista.items.value
  }

  /**
   * The terminals to show, each a copy made for this visit: rules received now never pile
   * onto a record that the terminals screen still holds.
   */
  preparar_terminais(): TerminaisModel[] {
    const terminal = this.terminal
    if (terminal) return [new TerminaisModel(terminal.local_codigo, terminal.local_nome)]
    const manobra = this.manobra
    return manobra ? terminaisDaManobra(manobra) : []
  }

  /** One request per terminal, strictly one after another; a refusal stops the rest. */
  buscarNormas(): Promise<boolean> {
    const user = this.authData.authController.user
    const terminal = this.terminal
    const manobra = this.manobra
    const recebidos = new Set<TerminaisModel>()
    this.recebidos.value = new Set()
    return this.lista.fetch(async (step) => {
      const terminais = this.preparar_terminais()
      for (const t of terminais) step.add(t)
      if (!user) return
      for (const t of terminais) {
        const fields: Record<string, string> = terminal
          ? { key: user.hash, action: 'getNormasLocal', local: t.local_codigo }
          : { key: user.hash, action: 'getNormas', local: t.local_codigo, manobra: manobra?.manobra ?? '' }
        const items = await step.postList(fields, 'normas')
        const normas: { titulo: string; regra: string }[] = []
        t.normas = normas
        for (const item of items) {
          if (item === null) continue
          const norma = normaFromJson(item, 'norma')
          normas.push({ titulo: norma.titulo, regra: tratarPortaria(norma.regra) })
        }
        recebidos.add(t)
        this.recebidos.value = new Set(recebidos)
      }
    })
  }

  incFontSize(): void {
    this.fontSize.value = stepBodySize(this.fontSize.value, 1)
  }

  decFontSize(): void {
    this.fontSize.value = stepBodySize(this.fontSize.value, -1)
  }

  onClose(): void {
    this.lista.dispose()
  }
}
