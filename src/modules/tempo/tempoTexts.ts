/** The texts of a forecast card, built from a `TempoModel` and the moment the card is drawn. */
import { format } from 'date-fns'
import { dateFormat } from '@/utils/helpers'
import type { TempoModel } from './TempoModel'

/**
 * "Hoje, dd/MM/yyyy - HH:mm " for the first day (the time the card is built, not the forecast's),
 * "Amanhã, dd/MM/yyyy " for every later one. The description is always empty, so the heading
 * ends with its blank.
 */
export function tituloDoDia(previsao: TempoModel, index: number, agora: Date): string {
  // An empty date would read as today; a card without a date shows none instead.
  const dia = previsao.date === '' ? '' : dateFormat(previsao.date, 'dd/MM/yyyy')
  if (index === 0) return `Hoje, ${dia} - ${format(agora, 'HH:mm')} ${previsao.descricao}`
  return `Amanhã, ${dia} ${previsao.descricao}`
}

const temperatureText = (value: string): string => (value === '' ? '  - °C  |  ' : `  ${value} °C  |  `)

export const maxText = (previsao: TempoModel): string => temperatureText(previsao.maxtemp_c)
export const minText = (previsao: TempoModel): string => temperatureText(previsao.mintemp_c)
export const ventoText = (previsao: TempoModel): string => `${previsao.maxwind_kph} km/h`

/**
 * The chance of rain, " 87 %", or null when there is none to show: "0" (no rain), and an empty
 * value, which would read as a bare unit.
 */
export function chuvaText(previsao: TempoModel): string | null {
  const chance = previsao.daily_chance_of_rain
  return chance === '0' || chance === '' ? null : ` ${chance} %`
}
