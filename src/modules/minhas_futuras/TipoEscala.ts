/** The kind of a future duty. */
export const TipoEscala = {
  /** A regular roster slot held by the pilot. */
  normal: 'normal',
  /** A readiness period. */
  prontidao: 'prontidao',
  /** One day of a call-up slot naming the pilot. */
  convocacao: 'convocacao',
} as const

export type TipoEscala = (typeof TipoEscala)[keyof typeof TipoEscala]

export function isTipoEscala(value: unknown): value is TipoEscala {
  return typeof value === 'string' && Object.values<string>(TipoEscala).includes(value)
}
