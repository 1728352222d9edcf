import { settings } from '@/core/settings'
import { jsonObject } from '@/data/jsonFields'
import { Subzona } from '@/data/subzonas'
import { instanceOf } from '@/platform/routing/routeRecord'
import { listScreen, ListScreenController, type ScreenStep } from '@/modules/kit/ListScreenController'
import { throwStatusCode } from '@/utils/statusError'
import { TempoModel } from './TempoModel'

export const ERRO_BUSCAR_TEMPO = 'Não foi possível obter a previsão do tempo! Por favor, tente mais tarde.'
export const FORECAST_PATH = 'v1/forecast.json'
const DIAS = '2'

/** Today's and tomorrow's forecast for the town of one sub-zone, from the weather service. */
export class TempoController extends ListScreenController<TempoModel, { subzona: Subzona }> {
  static readonly screen = listScreen({
    name: 'TempoController',
    errorText: ERRO_BUSCAR_TEMPO,
    args: { subzona: instanceOf(Subzona) },
  })

  /** In the service's order, today first. */
  get previsoes(): readonly TempoModel[] {
    return this.items
  }

  /** A day that does not read ends the list there; the days before it stay. */
  buscarTempo(keep = false): Promise<boolean> {
    return this.load(keep)
  }

  /** Asks the weather service, never with the pilot's token. */
  protected async request(step: ScreenStep<TempoModel>): Promise<void> {
    const { weatherUrl, weatherKey } = settings()
    const query = { key: weatherKey, q: this.args.subzona.localTempo, days: DIAS, aqi: 'yes', alerts: 'no' }
    const data = await step.ask(query, async () => {
      const response = await this.httpClient.get('', query, `${weatherUrl}/${FORECAST_PATH}`, {
        token: '',
        options: { signal: step.signal },
      })
      step.signal.throwIfAborted()
      throwStatusCode(response.status)
      return response.data
    })
    const forecast = jsonObject(jsonObject(data, 'forecast answer').forecast, 'forecast')
    const dias = forecast.forecastday
    if (!Array.isArray(dias)) throw new TypeError('forecast: "forecastday" must be a list')
    for (const dia of dias) step.add(TempoModel.fromForecastDay(dia))
  }
}
