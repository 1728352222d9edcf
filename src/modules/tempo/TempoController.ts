import type { Ref } from 'vue'
import { debugLog } from '@/core/debugLog'
import { settings } from '@/core/settings'
import type { Http } from '@/data/http/Http'
import { jsonObject } from '@/data/jsonFields'
import { LegacyList } from '@/data/legacyList'
import type { Subzona } from '@/data/subzonas'
import type { AuthData } from '@/modules/auth/AuthData'
import { throwStatusCode } from '@/utils/statusError'
import { TempoModel } from './TempoModel'

export const ERRO_BUSCAR_TEMPO = 'Não foi possível obter a previsão do tempo! Por favor, tente mais tarde.'
export const FORECAST_PATH = 'v1/forecast.json'
const DIAS = '2'

/** Today's and tomorrow's forecast for the town of one sub-zone, from the weather service. */
export class TempoController {
  /** In the service's order, today first. */
  readonly lista: LegacyList<TempoModel>
  readonly loading: Ref<boolean>
  readonly failed: Ref<boolean>
  /** Set by the page before the first fetch. */
  subzona: Subzona | undefined = undefined

  constructor(
    readonly authData: AuthData,
    readonly httpClient: Http,
  ) {
    debugLog('---------- Construiu TempoController ----------')
    this.lista = new LegacyList(httpClient, ERRO_BUSCAR_TEMPO)
    this.loading = this.lista.loading
    this.failed = this.lista.failed
  }

  get previsoes(): readonly TempoModel[] {
    return this.lista.items.value
  }

  /**
   * Asks the weather service, never with the pilot's token; a day that does not read ends the
   * list there, the days before it stay.
   */
  buscarTempo(keep = false): Promise<boolean> {
    const subzona = this.subzona
    return this.lista.fetch(
      async (step) => {
        if (!subzona) throw new Error('TempoController: buscarTempo before the page set subzona')
        const { weatherUrl, weatherKey } = settings()
        const response = await this.httpClient.get(
          '',
          { key: weatherKey, q: subzona.localTempo, days: DIAS, aqi: 'yes', alerts: 'no' },
          `${weatherUrl}/${FORECAST_PATH}`,
          { token: '', options: { signal: step.signal } },
        )
        step.signal.throwIfAborted()
        throwStatusCode(response.status)
        const forecast = jsonObject(jsonObject(response.data, 'forecast answer').forecast, 'forecast')
        const dias = forecast.forecastday
        if (!Array.isArray(dias)) throw new TypeError('forecast: "forecastday" must be a list')
        for (const dia of dias) step.add(TempoModel.fromForecastDay(dia))
      },
      { keep },
    )
  }

  onClose(): void {
    this.lista.dispose()
  }
}
