import { addDays, differenceInCalendarDays, format, isSameDay, startOfDay } from 'date-fns'
import { computed, ref, type Ref } from 'vue'
import { debugLog } from '@/core/debugLog'
import { tr } from '@/core/translations'
import { jsonObject, objectList, optionalText, requiredText, type JsonObject } from '@/data/jsonFields'
import { ListFailure } from '@/data/legacyList'
import { Subzonas } from '@/data/subzonas'
import type { AuthModel } from '@/modules/auth/AuthModel'
import { listScreen, ListScreenController, type ScreenStep } from '@/modules/kit/ListScreenController'
import { shareFile, type ShareOutcome } from '@/platform/device/share'
import { showConfirmDialog, showErrorSnackBar } from '@/utils/hlp_messages'
import { escreverData, FORMATOS, lerData, lerDataDoServidor } from '@/utils/dates'
import { readDate } from '@/utils/helpers'
import { ERRO_BUSCAR_PRONTIDAO, ERRO_BUSCAR_REGISTROS, FuturasModel } from './FuturasModel'
import { TipoEscala } from './TipoEscala'

const SERVER_DATE = 'dd/MM/yyyy'
const WHAT = 'escala'
/** A call-up slot is "C" and two digits ("C07"); "C7" and "CX1" are not. */
const CONVOCACAO = /^C\d\d/
/** Readiness runs from 11:30 on its first day to 11:00 on the day after its last. */
const PRONTIDAO = { inicio: '11:30', fim: '11:00' }
export const LIMITES = { inicio: 365, fimMin: 1, fimMax: 730 }
export const ERRO_EXPORTAR = 'Não foi possível exportar as escalas para a agenda.'
export const EXPORTAR_PARCIAL = {
  title: 'Lista incompleta',
  message:
    'Algumas escalas não puderam ser buscadas: a agenda receberá só as @n listadas. Exportar assim mesmo?',
  confirm: 'Exportar',
}

/** A duty and its sort key, the `orderDate` of the start the roster gave it. */
export interface Futura {
  readonly ordem: string
  readonly escala: FuturasModel
}

/**
 * "05/03/2024 07:00" → "2024030507:00": year, month, day and the time, so text order is time
 * order. A start whose date part is not a day keys as written.
 */
export function orderDate(inicio: string): string {
  const blank = inicio.indexOf(' ')
  const [data, hora] = blank < 0 ? [inicio, ''] : [inicio.slice(0, blank), inicio.slice(blank + 1)]
  const dia = lerData(data, FORMATOS.data)
  return dia ? `${escreverData(dia, 'yyyyMMdd')}${hora}` : inicio
}

/**
 * The start of a regular shift: half past the hour the roster names. A start without a time is
 * the day alone, and one that is no date is shown as received: minutes are never glued to a date.
 */
export function inicioDoTurno(inicio: string): string {
  const lido = lerDataDoServidor(inicio)
  if (!lido) return inicio
  return lido.comHora
    ? `${escreverData(lido.data, 'dd/MM/yyyy HH')}:30`
    : escreverData(lido.data, FORMATOS.data)
}

/** A duty whose end has passed is not ahead any more; one whose end cannot be read stays listed. */
export function aindaNaoTerminou(escala: FuturasModel, agora: Date): boolean {
  const fim = lerDataDoServidor(escala.data_termino)
  if (!fim) return true
  // An end without a time lasts that whole day.
  return agora < (fim.comHora ? fim.data : addDays(fim.data, 1))
}

const futura = (escala: FuturasModel, ordem = orderDate(escala.data_inicio)): Futura => ({ ordem, escala })

/** The days of a call-up slot's entry that name the pilot, one duty each. */
export function tratarEscalaConvocacao(entrada: JsonObject, subzona: string, pratico: string): Futura[] {
  // An empty name is nobody: it must not claim every empty day of the roster.
  if (pratico === '') return []
  const base = readDate(optionalText(entrada, 'data_inicio', WHAT))
  if (!base) return []
  const duties: Futura[] = []
  for (let dia = 1; dia <= 4; dia++) {
    if (optionalText(entrada, `pratico_dia_${dia}`, WHAT) !== pratico) continue
    const inicio = `${escreverData(addDays(base, dia - 1), `${SERVER_DATE} HH`)}:30`
    const termino = `${escreverData(addDays(base, dia), `${SERVER_DATE} HH`)}:00`
    duties.push(futura(new FuturasModel(subzona, inicio, termino, TipoEscala.convocacao)))
  }
  return duties
}

/** What one roster entry gives the pilot: his regular slot, his call-up days, or nothing. */
export function escalasDaEntrada(entrada: JsonObject, subzona: string, pratico: string): Futura[] {
  if (pratico === '') return []
  const escalado = optionalText(entrada, 'pratico_escala', WHAT)
  const inicio = optionalText(entrada, 'data_inicio', WHAT)
  if (escalado === pratico) {
    const escala = new FuturasModel(
      subzona,
      inicioDoTurno(inicio),
      optionalText(entrada, 'data_termino', WHAT),
    )
    return [futura(escala, orderDate(inicio))]
  }
  return CONVOCACAO.test(escalado) ? tratarEscalaConvocacao(entrada, subzona, pratico) : []
}

/**
 * The pilot's readiness periods: his days in date order, each run of days that follow one
 * another being one duty, from 11:30 on its first day to 11:00 on the day after its last. The
 * server's order and the days of other pilots between his do not count; a gap of a day does.
 */
export function escalasDeProntidao(regs: readonly JsonObject[], pratico: string): Futura[] {
  if (pratico === '') return []
  const porDia = new Map<string, Date>()
  for (const reg of regs) {
    if (optionalText(reg, 'pratico', 'prontidao') !== pratico) continue
    // A day that cannot be read cannot be placed in a run.
    const dia = readDate(optionalText(reg, 'data', 'prontidao'))
    if (dia) porDia.set(escreverData(dia, SERVER_DATE), dia)
  }
  const dias = [...porDia.values()].sort((a, b) => a.getTime() - b.getTime())
  const duties: Futura[] = []
  let run: { primeiro: Date; ultimo: Date } | null = null
  const fechar = () => {
    if (!run) return
    const inicio = `${escreverData(run.primeiro, SERVER_DATE)} ${PRONTIDAO.inicio}`
    const termino = `${escreverData(addDays(run.ultimo, 1), SERVER_DATE)} ${PRONTIDAO.fim}`
    duties.push(futura(new FuturasModel('0', inicio, termino, TipoEscala.prontidao)))
  }
  for (const dia of dias) {
    if (run && segue(run.ultimo, dia)) {
      run.ultimo = dia
      continue
    }
    fechar()
    run = { primeiro: dia, ultimo: dia }
  }
  fechar()
  return duties
}

/** Whether `dia` is the calendar day after `anterior` in the harbour. */
const segue = (anterior: Date, dia: Date): boolean =>
  escreverData(addDays(anterior, 1), SERVER_DATE) === escreverData(dia, SERVER_DATE)

const chave = (item: Futura): string[] => [item.ordem, item.escala.subzona, item.escala.tipo_escala]

/** By start, then sub-zone and kind, so duties that share a start keep one order. */
function porOrdem(a: Futura, b: Futura): number {
  const [x, y] = [chave(a), chave(b)]
  for (let i = 0; i < x.length; i++) if (x[i] !== y[i]) return x[i]! < y[i]! ? -1 : 1
  return 0
}

/** Moves `dia` into `min` … `max`, counted in calendar days. */
function entre(dia: Date, min: Date, max: Date): Date {
  if (differenceInCalendarDays(dia, min) < 0) return min
  return differenceInCalendarDays(dia, max) > 0 ? max : dia
}

/** The signed-in pilot's duties between two dates he picks, over every sub-zone and readiness. */
export class FuturasController extends ListScreenController<Futura> {
  static readonly screen = listScreen({ name: 'FuturasController', errorText: ERRO_BUSCAR_REGISTROS })

  readonly dataIni: Ref<Date> = ref(new Date())
  readonly dataFim: Ref<Date> = ref(addDays(this.dataIni.value, LIMITES.inicio))

  /**
   * One duty per start, sub-zone and kind (a duty sent twice shows once, the last one received),
   * in time order. Two duties that only share their start are both the pilot's.
   */
  private readonly ordenadas = computed(() => {
    const porChave = new Map<string, Futura>()
    for (const item of this.items) porChave.set(JSON.stringify(chave(item)), item)
    return [...porChave.values()].sort(porOrdem).map((item) => item.escala)
  })

  get escalas(): readonly FuturasModel[] {
    return this.ordenadas.value
  }

  get itensCount(): number {
    return this.ordenadas.value.length
  }

  /** The start picker offers today up to a year ahead. */
  get limitesInicio(): { min: Date; max: Date } {
    const hoje = startOfDay(new Date())
    return { min: hoje, max: addDays(hoje, LIMITES.inicio) }
  }

  /** The end picker offers the day after the start up to two years after it. */
  get limitesFim(): { min: Date; max: Date } {
    const inicio = startOfDay(this.dataIni.value)
    return { min: addDays(inicio, LIMITES.fimMin), max: addDays(inicio, LIMITES.fimMax) }
  }

  /** A new start day fetches again, with the end moved into the window the service accepts. */
  escolherInicio(dia: Date): boolean {
    if (isSameDay(dia, this.dataIni.value)) return false
    this.dataIni.value = dia
    const { min, max } = this.limitesFim
    this.dataFim.value = entre(this.dataFim.value, min, max)
    void this.buscarEscalasFuturas()
    return true
  }

  escolherFim(dia: Date): boolean {
    if (isSameDay(dia, this.dataFim.value)) return false
    this.dataFim.value = dia
    void this.buscarEscalasFuturas()
    return true
  }

  buscarEscalasFuturas(keep = false): Promise<boolean> {
    return this.load(keep)
  }

  /** Hands the duties listed to the phone's calendar as an iCalendar file. */
  async exportarCalendario(): Promise<ShareOutcome | null> {
    // A list cut short would reach the calendar as if it were all the pilot's duties.
    if (this.status.partial.value) {
      const { title, message, confirm } = EXPORTAR_PARCIAL
      const n = String(this.escalas.length)
      if (!(await showConfirmDialog(title, tr(message, { n }), confirm))) return null
    }
    const pratico = this.authData.authController.user?.pratico ?? ''
    try {
      // The calendar library loads with the first export, not with the screen.
      const { ARQUIVO_ICS, calendarioDasEscalas } = await import('./futurasCalendar')
      const { texto, ignoradas } = calendarioDasEscalas(this.escalas, pratico)
      if (ignoradas > 0) debugLog(`iCalendar: ${ignoradas} duties without a readable date left out`)
      return await shareFile({
        name: ARQUIVO_ICS,
        mimeType: 'text/calendar',
        text: texto,
        title: 'Escalas futuras',
      })
    } catch (error) {
      debugLog('iCalendar export failed: ' + String(error))
      showErrorSnackBar(tr(ERRO_EXPORTAR))
      return null
    }
  }

  /**
   * The window asked. Read back from the device, a window that starts today is asked as it was
   * on the day it was kept, as long as it was: "from today, for so many days" is the pilot's
   * question on both days, and the duties that have ended since are dropped below, as from a
   * fresh answer. Any other window asks its own days, which a kept answer of other days never
   * answers.
   */
  private janela(keptAt: Date | null): [Date, Date] {
    const [inicio, fim] = [this.dataIni.value, this.dataFim.value]
    if (!keptAt || !isSameDay(inicio, new Date())) return [inicio, fim]
    return [keptAt, addDays(keptAt, differenceInCalendarDays(fim, inicio))]
  }

  /**
   * The four sub-zones' rosters one after another, then the readiness roster. A sub-zone whose
   * answer counts errors is reported and skipped; any other failure ends the walk.
   */
  protected async request(step: ScreenStep<Futura>, user: AuthModel): Promise<void> {
    const [inicio, fim] = this.janela(step.keptAt)
    const data_ini = format(inicio, SERVER_DATE)
    const data_fim = format(fim, SERVER_DATE)
    // The server sends whole periods: one that has ended by now is not a future duty.
    const agora = new Date()
    const add = (item: Futura) => void (aindaNaoTerminou(item.escala, agora) && step.add(item))
    let incompleta = false
    for (const subzona of Subzonas.subzonas) {
      const fields = { action: 'getEscalas', data_ini, data_fim, key: user.hash, subzona: subzona.id }
      const resposta = jsonObject((await step.post(fields)).resposta ?? {}, 'resposta')
      if (resposta.errorCount !== '0') {
        // Only the newest fetch of an open screen speaks; the others have been aborted.
        if (!step.signal.aborted && !step.keptAt) showErrorSnackBar(tr(ERRO_BUSCAR_REGISTROS))
        incompleta = true
        continue
      }
      for (const periodo of objectList(resposta, 'periodos', 'resposta')) {
        const z = requiredText(periodo, 'subzona', 'periodo')
        for (const entrada of objectList(periodo, 'escalas', 'periodo'))
          for (const item of escalasDaEntrada(entrada, z, user.pratico)) add(item)
      }
    }
    let prontidao: Futura[]
    try {
      const fields = { action: 'getEscala', subzona: '0', data_ini, data_fim, key: user.hash }
      const resposta = jsonObject((await step.post(fields)).resposta ?? {}, 'resposta')
      // No readiness days is an answer: the pilot hears of it, but the list is not a failure,
      // so a pilot with nothing planned sees "no duties", not "the server did not answer".
      if (resposta.regCount === '0') {
        // Told when the answer came; read back from the device it is not news.
        if (!step.signal.aborted && !step.keptAt) showErrorSnackBar(tr(ERRO_BUSCAR_PRONTIDAO))
        prontidao = []
      } else {
        // A day of the wrong type is a fault of this answer, told with its own message.
        prontidao = escalasDeProntidao(objectList(resposta, 'regs', 'resposta'), user.pratico)
      }
    } catch {
      throw new ListFailure(ERRO_BUSCAR_PRONTIDAO)
    }
    for (const item of prontidao) add(item)
    // The pilot was told of the skipped sub-zone; the list is marked incomplete, quietly.
    if (incompleta) throw new ListFailure(null)
  }
}
