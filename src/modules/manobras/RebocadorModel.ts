/*
 * Turns untyped JSON into a tugboat; the constructor runs only after all three texts are read, so
 * a bad value throws and no partial record results.
 */
import { jsonObject, requiredText } from '@/data/jsonFields'

/** One tugboat of a maneuver. */
export interface RebocadorJson {
  nome: string
  tipo: string
  /** A decimal figure written with a point. */
  bll: string
}

const WHAT = 'RebocadorModel'

export class RebocadorModel implements RebocadorJson {
  constructor(
    public nome: string,
    public tipo: string,
    public bll: string,
  ) {}

  /**
   * ManobrasModel.fromJson maps its list through this.
   */
  static fromJson(json: unknown): RebocadorModel {
    const object = jsonObject(json, WHAT)
    return new RebocadorModel(
      requiredText(object, 'nome', WHAT),
      requiredText(object, 'tipo', WHAT),
      requiredText(object, 'bll', WHAT),
    )
  }
}
