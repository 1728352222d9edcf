/**
 * One place of the tide screen (one tab): its days in the order first seen, each day's entries
 * in the order merged, and the day's extremes. Readings of one place may come in the answers
 * of several port codes; they all merge here.
 */
import { tratarNomePorto } from '@/data/subzonas'
import type { MaresModel } from './MaresModel'

export interface MareEntrada {
  /** "HH:mm" */
  readonly hora: string
  /** Metres with two decimals and a point, "1.20". */
  readonly mare: string
}

/** What the second pass took an off-hour reading for. */
export type MareTipo = 'preamar' | 'baixamar'

export class MareDia {
  readonly entradas: MareEntrada[] = []
  /** The kind the second pass gave each entry, by position; whole-hour entries have none. */
  tipos: (MareTipo | undefined)[] = []
  min = 100.0
  max = 0.0
  horaMin: string | undefined
  horaMax: string | undefined

  constructor(readonly dia: string) {}
}

/** The name the screen files a reading under: the Açu stations send none and are named by code. */
export function nomeDoLugar(porto: string, codigo: number): string {
  let name = porto
  if (name === '') {
    if (codigo === 12) name = 'T1'
    else if (codigo === 10) name = 'T2'
  }
  return tratarNomePorto(name)
}

export class MaresLugar {
  readonly dias = new Map<string, MareDia>()

  constructor(readonly nome: string) {}

  /** First pass: a reading joins its day and may become the day's lowest or highest (strictly). */
  merge(leitura: MaresModel): void {
    let dia = this.dias.get(leitura.dia)
    if (!dia) {
      dia = new MareDia(leitura.dia)
      this.dias.set(leitura.dia, dia)
    }
    const nivel = leitura.nivel
    if (nivel < dia.min) {
      dia.min = nivel
      dia.horaMin = leitura.hora
    }
    if (dia.max < nivel) {
      dia.max = nivel
      dia.horaMax = leitura.hora
    }
    dia.entradas.push({ hora: leitura.hora, mare: leitura.nivelTexto })
  }

  /**
   * Second pass over the off-hour readings, which are the predicted high and low waters: each is
   * taken for whichever current extreme it is nearer to (a tie counts as high water) and becomes
   * it, so the last high and the last low water of the day end up marked.
   */
  updateMinMax(): void {
    for (const dia of this.dias.values()) {
      dia.tipos = dia.entradas.map((entrada) => {
        if (entrada.hora.slice(3, 5) === '00') return undefined
        const a = Number(entrada.mare)
        const dMin = Math.abs(a - dia.min)
        const dMax = Math.abs(a - dia.max)
        if (dMin >= dMax || Number.isNaN(dMin) || Number.isNaN(dMax)) {
          dia.max = a
          dia.horaMax = entrada.hora
          return 'preamar'
        }
        dia.min = a
        dia.horaMin = entrada.hora
        return 'baixamar'
      })
    }
  }
}
