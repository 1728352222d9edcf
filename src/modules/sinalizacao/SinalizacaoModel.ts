import { jsonObject, requiredText } from '@/data/jsonFields'
import { tratarArea } from '@/data/subzonas'

export const ERRO_BUSCAR_SINALIZACOES =
  'Não foi possível buscar as sinalizações! Por favor, tente mais tarde.'

const WHAT = 'sinalização'

/** One signalling notice; the body is the editors' HTML with "||" line-break marks. */
export class SinalizacaoModel {
  constructor(
    /** The area as the server spells it. */
    readonly area: string,
    readonly titulo: string,
    readonly mensagem: string,
  ) {}

  /** The area's one name, whatever spelling the server used: the notice's tab. */
  get nome(): string {
    return tratarArea(this.area)
  }

  /** The item's area, read first: notices of other sub-zones are passed over unread. */
  static areaDe(json: unknown): string {
    return requiredText(jsonObject(json, WHAT), 'area', WHAT)
  }

  static fromJson(json: unknown): SinalizacaoModel {
    const item = jsonObject(json, WHAT)
    return new SinalizacaoModel(
      requiredText(item, 'area', WHAT),
      requiredText(item, 'titulo', WHAT),
      requiredText(item, 'mensagem', WHAT),
    )
  }
}
