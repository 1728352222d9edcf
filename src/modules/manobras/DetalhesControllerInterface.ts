import type { Ref } from 'vue'
import type { ManobrasModel } from './ManobrasModel'

/** What the detail screen needs from whichever list a maneuver was opened from. */
export interface DetalhesControllerInterface {
  readonly loading: Ref<boolean>
  /** The last fetch of the list failed. */
  readonly failed: Ref<boolean>
  /** How many records the list shows. */
  readonly itensCount: number
  /** Fetches the list again, keeping its rows while it runs when `keep`; never fails to its caller. */
  buscarManobras(keep?: boolean): Promise<void>
  /** The list's record with this maneuver id, if it still holds one. */
  getManobraById(id?: string | null): ManobrasModel | undefined
}

/**
 * The registry's key for "the list the open maneuver came from". Each maneuver list registers
 * its controller under it too, so the detail screen finds the nearest one below it on the
 * stack without knowing the list screens.
 */
export abstract class DetalhesLista implements DetalhesControllerInterface {
  abstract readonly loading: Ref<boolean>
  abstract readonly failed: Ref<boolean>
  abstract readonly itensCount: number
  abstract buscarManobras(keep?: boolean): Promise<void>
  abstract getManobraById(id?: string | null): ManobrasModel | undefined
}
