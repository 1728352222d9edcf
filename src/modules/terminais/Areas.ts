import { ref, type Ref } from 'vue'
import { jsonObject, optionalText } from '@/data/jsonFields'
import { TerminaisModel } from './TerminaisModel'

/**
 * Names sort by character code, as the association's lists always have: case first ("Z"
 * before "a") and accented letters after every plain one. Equal names keep their order.
 */
export function porCodigo(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0
}

/** One area of a sub-zone and its terminals, in order of arrival, one per name. */
export class Areas {
  readonly terminais: TerminaisModel[] = []
  /** True while the area's panel is open. */
  readonly isExpanded: Ref<boolean> = ref(false)

  constructor(readonly area_nome: string) {}

  /** Only the item's "area_nome" is kept. */
  static fromJson(json: unknown): Areas {
    return new Areas(optionalText(jsonObject(json, 'local'), 'area_nome', 'local'))
  }

  /** The area's terminals sorted by name; each row is the terminal itself, nameless ones too. */
  get terminaisAsc(): TerminaisModel[] {
    return [...this.terminais].sort((a, b) => porCodigo(a.local_nome, b.local_nome))
  }
}

/**
 * Files one "locais" item under its area, in `areas` as built so far, and answers the area
 * when the item started a new one. The first item of a name wins; an item without a name
 * matches nothing, so a nameless area or terminal is always a new one. A malformed item
 * throws before anything is filed.
 */
export function filarLocal(areas: Areas[], json: unknown): Areas | null {
  const item = jsonObject(json, 'local')
  const terminal = TerminaisModel.fromJson(item)
  const novaArea = Areas.fromJson(item)
  const nome = item.area_nome
  const existente = typeof nome === 'string' ? areas.find((a) => a.area_nome === nome) : undefined
  const area = existente ?? novaArea
  if (!existente) areas.push(area)
  const local = item.local_nome
  if (!(typeof local === 'string' && area.terminais.some((t) => t.local_nome === local)))
    area.terminais.push(terminal)
  return existente ? null : area
}
