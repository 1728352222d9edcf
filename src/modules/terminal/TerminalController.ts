import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { LegacyStep } from '@/data/legacyList'
import { normaFromJson, TerminaisModel } from '@/modules/terminais/TerminaisModel'
import { instanceOf, optional } from '@/platform/routing/routeRecord'
import type { AuthModel } from '@/modules/auth/AuthModel'
import { listScreen, ListScreenController } from '@/modules/kit/ListScreenController'
import { ManobrasModel } from '@/modules/manobras/ManobrasModel'
import { BODY_SIZE_MIN, stepBodySize } from '@/utils/textSize'
import { ERRO_BUSCAR_NORMAS, terminaisDaManobra, tratarPortaria } from './normas'

/** The rules screen opens for one terminal or for the terminals of one maneuver. */
interface TerminalArgs {
  terminal?: TerminaisModel
  manobra?: ManobrasModel
}

/** The rules of one terminal, or of the terminals of one maneuver, one tab each. */
export class TerminalController extends ListScreenController<TerminaisModel, TerminalArgs> {
  static readonly screen = listScreen<TerminalArgs>({
    name: 'TerminalController',
    errorText: ERRO_BUSCAR_NORMAS,
    args: { terminal: optional(instanceOf(TerminaisModel)), manobra: optional(instanceOf(ManobrasModel)) },
    key: ({ terminal, manobra }) => [terminal?.local_codigo ?? '', manobra?.manobra ?? ''],
  })

  /** The text size of the rule bodies. */
  readonly fontSize: Ref<number> = ref(BODY_SIZE_MIN)
  /** The terminals whose rules arrived whole; the others' pages tell the pilot they did not. */
  readonly recebidos: ShallowRef<ReadonlySet<TerminaisModel>> = shallowRef(new Set())

  get terminal(): TerminaisModel | null {
    return this.args.terminal ?? null
  }

  get manobra(): ManobrasModel | null {
    return this.args.manobra ?? null
  }

  get terminais(): readonly TerminaisModel[] {
    return this.items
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

  buscarNormas(keep = false): Promise<boolean> {
    return this.load(keep)
  }

  /** One request per terminal, strictly one after another; a refusal stops the rest. */
  protected async request(step: LegacyStep<TerminaisModel>, user: AuthModel): Promise<void> {
    const { terminal, manobra } = this
    const terminais = this.preparar_terminais()
    for (const t of terminais) step.add(t)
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
      this.receber(t, terminais)
    }
  }

  // The copies on screen keep their mark while a refresh runs or fails, as their rules stay; a
  // copy neither on screen nor being read now is let go.
  private receber(t: TerminaisModel, lendo: readonly TerminaisModel[]): void {
    const vivos = [...this.recebidos.value].filter((r) => this.items.includes(r) || lendo.includes(r))
    this.recebidos.value = new Set([...vivos, t])
  }

  incFontSize(): void {
    this.fontSize.value = stepBodySize(this.fontSize.value, 1)
  }

  decFontSize(): void {
    this.fontSize.value = stepBodySize(this.fontSize.value, -1)
  }
}
