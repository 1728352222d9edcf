import type { Ref } from 'vue'
import type { ManobrasModel } from './ManobrasModel'

/** What the detail screen needs from whichever list a maneuver was opened from. */
export interface DetalhesControllerInterface {
  readonly loading: Ref<boolean>
  /** How many records the list shows. */
  readonly itensCount: number
  /** Fetches the list again; never fails to its caller. */
  buscarManobras(): Promise<void>
  /** The list's record with this maneuver id, if it still holds one. */
  getManobraById(id?: string | null): ManobrasModel | undefined
}
