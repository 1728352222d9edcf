import { jsonObject, optionalText } from '@/data/jsonFields'

/** The condition of the bar (harbour entrance) of one area, shown as the server words it. */
export interface BarraJson {
  area: string
  status: string
  desde: string
  info: string
}

const WHAT = 'BarraModel'

export class BarraModel implements BarraJson {
  constructor(
    public area: string,
    public status: string,
    public desde: string,
    public info: string,
  ) {}

  /** The area a bar object names, read by the same rule as `fromJson`, without reading the rest. */
  static areaOf(json: unknown): string {
    return optionalText(jsonObject(json, WHAT), 'area', WHAT)
  }

  static fromJson(json: unknown): BarraModel {
    const object = jsonObject(json, WHAT)
    return new BarraModel(
      optionalText(object, 'area', WHAT),
      optionalText(object, 'status', WHAT),
      optionalText(object, 'desde', WHAT),
      optionalText(object, 'info', WHAT),
    )
  }
}
