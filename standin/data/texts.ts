/**
 * Free-text parts of a maneuver: events, remarks, e-mails and tugboats. Remarks and
 * e-mails mark line breaks with runs of "|" of any length from one to seven, as the
 * server's operators type them.
 */
import { chance, int, pick, shuffled, type Rng } from './random'

export interface Tug {
  nome: string
  tipo: string
  /**
   * Kept as text so that '65.0' does not lose its decimal.
   */
  bll: string
}

const TUG_NAMES = [
  'NETUNO',
  'TRITÃO',
  'POSEIDON',
  'ORCA',
  'TUBARÃO',
  'ARIES',
  'TAURUS',
  'CENTAURO',
  'PEGASUS',
  'ÓRION',
  'ATLAS',
  'HÉRCULES',
  'MERLIM',
  'CARAVELA',
  'GALEÃO',
  'ALBATROZ',
]
const TUG_TYPES = ['AZIMUTAL', 'ASD', 'TRATOR', 'CONVENCIONAL']
// Bollard pulls in tonnes as the tug owners declare them; one is a plain integer.
const BOLLARD_PULLS = ['45.5', '50.2', '55.8', '62.5', '65.0', '70', '72.4', '80.1']

/**
 * Shuffling before the cut keeps a name from appearing twice in one maneuver. A count above the 16
 * names gives just 16 tugs. Type and bollard pull are drawn per tug and may repeat.
 */
export function tugs(rng: Rng, count: number): Tug[] {
  return shuffled(rng, TUG_NAMES)
    .slice(0, count)
    .map((name) => ({ nome: `RB ${name}`, tipo: pick(rng, TUG_TYPES), bll: pick(rng, BOLLARD_PULLS) }))
}

/** Joins the lines with runs of one to seven bars. */
export function withBars(rng: Rng, lines: readonly string[]): string {
  // The first line replaces the empty starting text, so bars stand between lines and not in front.
  // A single line comes back unchanged without drawing from `rng`, and no lines give an empty
  // string.
  return lines.reduce((text, line, i) => (i === 0 ? line : `${text}${'|'.repeat(int(rng, 1, 7))}${line}`), '')
}

const REMARKS: readonly (readonly string[])[] = [
  ['NAVIO COM RESTRIÇÃO DE MÁQUINA', 'OPERAR COM REBOCADOR ADICIONAL A RÉ'],
  ['ATENÇÃO AO CALADO AÉREO', 'PASSAGEM SOB A PONTE RIO-NITERÓI COM FOLGA REDUZIDA'],
  ['BOW THRUSTER INOPERANTE'],
  ['AGÊNCIA SOLICITA CONFIRMAÇÃO DO HORÁRIO', 'CONTATO PELO CANAL 14 VHF'],
  ['ESCADA DE PRÁTICO A BORESTE', 'ALTURA DE 2 METROS ACIMA DA ÁGUA'],
  ['MANOBRA CONDICIONADA À MARÉ', 'AGUARDAR PREAMAR', 'CONFIRMAR COM O TERMINAL'],
  ['CARGA PERIGOSA A BORDO (IMO CLASSE 3)'],
]

export function remarks(rng: Rng): { texto: string }[] {
  // Repeated entries act as weights: two in five maneuvers have no remark, two have one and one
  // has two.
  const count = pick(rng, [0, 0, 1, 1, 2])
  return shuffled(rng, REMARKS)
    .slice(0, count)
    .map((lines) => ({ texto: withBars(rng, lines) }))
}

const AGENCIES = ['agencia.atlantica', 'oceanus.shipping', 'baiamar.agenciamento', 'portonave.agencia']

/**
 * About 45% of maneuvers get no e-mail. The second message depends on the first, so about 0.55 ×
 * 0.3, or 16.5%, have both, and they share one agency.
 */
export function emails(rng: Rng, ship: string, when: string): { texto: string }[] {
  if (!chance(rng, 0.55)) return []
  const agency = pick(rng, AGENCIES)
  const lines = [
    `De: operacoes@${agency}.com.br`,
    'Para: despacho@praticagem.local',
    `Assunto: ${ship} - confirmação de manobra`,
    'Prezados,',
    `Confirmamos a manobra do navio ${ship} com POB previsto para ${when}.`,
    'Atenciosamente, Operações',
  ]
  const list = [{ texto: withBars(rng, lines) }]
  if (chance(rng, 0.3))
    list.push({ texto: withBars(rng, [`De: terminal@${agency}.com.br`, 'Berço liberado.']) })
  return list
}

/**
 * The maneuver's direction; unrelated to the `Kind` of ship-kinds.ts, so take care which one is
 * imported.
 */
export type Kind = 'ENTRADA' | 'SAIDA' | 'MUDANCA'

/** The events the dispatcher records during a finished maneuver, with their times. */
export function finishedEvents(
  kind: Kind,
  times: { embarque: string; inicio: string; termino: string },
  fromAnchorage: boolean,
): { evento_nome: string }[] {
  // Drops the first 11 characters, the room of a ten-character date and a space, which leaves a
  // time such as '07:30'. A shorter text leaves nothing.
  const hm = (text: string): string => text.slice(11)
  const names: string[] = [`PRÁTICO EMBARCOU ${hm(times.embarque)}`]
  if (kind === 'ENTRADA') {
    // `fromAnchorage` counts for entries alone; the other two kinds ignore it.
    if (fromAnchorage) names.push(`SUSPENDEU DO FUNDEIO ${hm(times.inicio)}`)
    names.push(`PRIMEIRO CABO ${hm(times.termino)}`, `NAVIO ATRACADO ${hm(times.termino)}`)
  } else if (kind === 'SAIDA') {
    names.push(`ÚLTIMO CABO ${hm(times.inicio)}`, `PASSOU PELA BARRA ${hm(times.termino)}`)
  } else {
    names.push(`ÚLTIMO CABO ${hm(times.inicio)}`, `PRIMEIRO CABO ${hm(times.termino)}`)
  }
  // Reuses `termino`, so leaving the ship carries the same time as the event before it.
  names.push(`PRÁTICO DESEMBARCOU ${hm(times.termino)}`)
  return names.map((evento_nome) => ({ evento_nome }))
}

/**
 * Status '0' gives no events and any other status gives the confirmation. Boarding is added for
 * '2' alone, and only with a time, since an empty `embarque` would leave the event's text
 * unfinished.
 */
export function pendingEvents(status: string, embarque: string): { evento_nome: string }[] {
  if (status === '0') return []
  const list = [{ evento_nome: 'MANOBRA CONFIRMADA PELA AGÊNCIA' }]
  if (status === '2' && embarque !== '') list.push({ evento_nome: `PRÁTICO EMBARCOU ${embarque.slice(11)}` })
  return list
}
