/**
 * Snackbars, dialogs and chosen error reports, callable from controllers. The routines only
 * describe what to show and hand it to whatever UI the shell connected (`MessagesHost`), so a
 * controller under test needs no screen. With no UI connected nothing throws: a snackbar is
 * kept and shown once a UI arrives (start-up messages come before the root is mounted), and a
 * dialog completes at once, since nobody could ever close it.
 */
import { tr } from '@/core/translations'
import { reportMessage, setReportedUser } from '@/platform/errors/errorReporter'
import { currentTone, toned } from '@/core/theme/applyTheme'
import { argbToCss } from '@/core/theme/cssColor'
import { NIGHT } from '@/core/theme/palettes'

export type SnackKind = 'error' | 'alert' | 'success' | 'info'

export const SNACK_DURATION_MS = 7000

type SnackColours = Readonly<Record<SnackKind, { background: number; border: number }>>

const DAY_SNACKS: SnackColours = {
  error: { background: 0xfff44336, border: 0xffb71c1c },
  alert: { background: 0xffffeb3b, border: 0xfff57f17 },
  success: { background: 0xff4caf50, border: 0xff1b5e20 },
  info: { background: 0xff2196f3, border: 0xff0d47a1 },
}
/** Darker shades of the same hues, white text on each at 7:1 or more. */
export const HIGH_CONTRAST_SNACKS: SnackColours = {
  error: { background: 0xff8e0000, border: 0xff5a0000 },
  alert: { background: 0xff6d4c00, border: 0xff3e2b00 },
  success: { background: 0xff1b5e20, border: 0xff0a3d0e },
  info: { background: 0xff0d47a1, border: 0xff082a66 },
}
/** A dark ground of the hue, its border in the hue itself; the text is the night's red-amber. */
export const NIGHT_SNACKS: SnackColours = {
  error: { background: NIGHT.redGround, border: NIGHT.red },
  alert: { background: NIGHT.yellowGround, border: NIGHT.yellow },
  success: { background: NIGHT.greenGround, border: NIGHT.green },
  info: { background: NIGHT.blueGround, border: NIGHT.blue },
}
const SNACK_TABLE = {
  light: DAY_SNACKS,
  dark: DAY_SNACKS,
  lightHc: HIGH_CONTRAST_SNACKS,
  darkHc: HIGH_CONTRAST_SNACKS,
  night: NIGHT_SNACKS,
}

export interface SnackRequest {
  /** Distinguishes a snackbar from the one it replaced, for the UI's transitions. */
  readonly id: number
  readonly kind: SnackKind
  readonly title: string
  readonly message: string
  /** CSS colours. */
  readonly background: string
  readonly border: string
  readonly durationMs: number
  /** What a tap does: the caller's action, or closing the snackbar. */
  tap(): void
}

export interface YearDialogRequest {
  readonly title: string
  /** Ascending, first year to last year. */
  readonly years: readonly number[]
  readonly initialYear: number
  readonly selectedYear: number
  /** Reports the choice to the caller; the UI closes the dialog afterwards. */
  choose(year: number): void
}

/** A question the pilot answers before an action goes ahead; texts already translated. */
export interface ConfirmDialogRequest {
  readonly title: string
  readonly message: string
  readonly confirm: string
  readonly cancel: string
}

export interface MessagesUi {
  showSnack(s: SnackRequest): void
  closeSnack(): void
  openInfoDialog(content: string): Promise<void>
  openYearDialog(r: YearDialogRequest): Promise<void>
  /** True when the pilot chose to go ahead; closing the dialog any other way is a no. */
  openConfirmDialog(r: ConfirmDialogRequest): Promise<boolean>
}

let ui: MessagesUi | null = null
let current: SnackRequest | null = null
let timer: ReturnType<typeof setTimeout> | null = null
let nextId = 1

export function connectMessagesUi(next: MessagesUi | null): void {
  ui = next
  if (ui && current) ui.showSnack(current)
}

function stopTimer(): void {
  if (timer !== null) clearTimeout(timer)
  timer = null
}

/** Shows a snackbar and returns its id, with which a caller may later close just that one. */
function showSnackBar(kind: SnackKind, title: string, message: string, onTap?: () => void): number {
  stopTimer()
  const { background, border } = toned(SNACK_TABLE, currentTone.value)[kind]
  const request: SnackRequest = {
    id: nextId++,
    kind,
    title,
    message,
    background: argbToCss(background),
    border: argbToCss(border),
    durationMs: SNACK_DURATION_MS,
    tap: onTap ?? (() => closeSnackBar()),
  }
  current = request
  // The timer lives here rather than in the UI so `isSnackBarOpen` tells the truth without one.
  timer = setTimeout(() => {
    if (current === request) closeSnackBar()
  }, SNACK_DURATION_MS)
  ui?.showSnack(request)
  return request.id
}

/** Callers translate the message first. */
export function showErrorSnackBar(message: string): number {
  return showSnackBar('error', tr('Erro:'), message)
}

export function showAlertSnackBar(message: string): number {
  return showSnackBar('alert', tr('Atenção:'), message)
}

const SUCCESS_TITLE = 'Sucesso:'
const INFO_TITLE = 'Informação:'

/** Only the default title is translated; a caller's own title is shown as given. */
export function showSuccessSnackBar(message: string, title: string = SUCCESS_TITLE): number {
  return showSnackBar('success', title === SUCCESS_TITLE ? tr(SUCCESS_TITLE) : title, message)
}

/** A tap action replaces the default close; that caller closes the snackbar itself. */
export function showInfoSnackBar(message: string, title: string = INFO_TITLE, onTap?: () => void): number {
  return showSnackBar('info', title === INFO_TITLE ? tr(INFO_TITLE) : title, message, onTap)
}

/** Closes the snackbar showing; given an id, only when that snackbar is the one still showing. */
export function closeSnackBar(id?: number): void {
  if (!current || (id !== undefined && current.id !== id)) return
  stopTimer()
  current = null
  ui?.closeSnack()
}

export function isSnackBarOpen(): boolean {
  return current !== null
}

/** Whether the snackbar `showXSnackBar` answered `id` for is still on screen, not closed or replaced. */
export function isSnackBarShowing(id: number): boolean {
  return current?.id === id
}

/** Completes when the dialog is closed. */
export async function showInfoDialog(content: string): Promise<void> {
  if (!ui) return
  await ui.openInfoDialog(content)
}

/**
 * Asks the pilot before an action; the texts are Portuguese keys, translated here. Without a
 * screen to ask on, the answer is no: an action that needs a yes never goes ahead unasked.
 */
export async function showConfirmDialog(title: string, message: string, confirm: string): Promise<boolean> {
  if (!ui) return false
  return ui.openConfirmDialog({ title: tr(title), message, confirm: tr(confirm), cancel: tr('Cancelar') })
}

const yearOf = (d: Date): number => d.getFullYear()
const clampDate = (d: Date, lo: Date, hi: Date): Date => (d < lo ? lo : d > hi ? hi : d)

/**
 * Offers the years from `first` to `last`, opened at `initial`'s year with `selected`'s marked.
 * The chosen date keeps the selected month (day 1), held inside the offered range. Completes
 * when the dialog is closed, with or without a choice.
 */
export async function showYearDialog(
  first: Date,
  initial: Date,
  last: Date,
  onChange: (d: Date) => void,
  selected: Date,
): Promise<void> {
  if (!ui) return
  // A caller that swaps the bounds still gets a usable picker rather than an empty one.
  const [lo, hi] = first <= last ? [first, last] : [last, first]
  const years: number[] = []
  for (let y = yearOf(lo); y <= yearOf(hi); y++) years.push(y)
  const request: YearDialogRequest = {
    title: 'Selecione um ano',
    years,
    initialYear: yearOf(clampDate(initial, lo, hi)),
    selectedYear: yearOf(selected),
    choose(year: number) {
      onChange(clampDate(new Date(year, selected.getMonth(), 1), lo, hi))
    },
  }
  await ui.openYearDialog(request)
}

export interface SessionUser {
  pratico: string
  usuario: string
  nome: string
  toList(): unknown[]
}

let sessionUser: (() => SessionUser | null) | null = null

/** The session registers how to read the signed-in user; kept as a function to avoid an import cycle. */
export function connectSessionUser(fn: (() => SessionUser | null) | null): void {
  sessionUser = fn
}

/**
 * Sends an information message, with the signed-in user attached, to the error-reporting
 * service; completes with its event id. Never fails: a report that cannot be made must not
 * break the failure path that asked for it. Callers never put a password or token in `message`.
 */
export async function sentryMessage(message: string): Promise<string | undefined> {
  let params: unknown[] | undefined
  let user: SessionUser | null = null
  try {
    user = sessionUser?.() ?? null
  } catch {
    // Reading the session is best effort; the message itself still goes out.
  }
  if (user) {
    try {
      setReportedUser({ id: user.pratico, username: user.usuario, name: user.nome })
    } catch {
      // The reporter keeps its previous user; the message is still worth sending.
    }
    try {
      params = user.toList()
    } catch {
      // A profile that cannot list itself is reported without parameters.
    }
  }
  try {
    return params === undefined ? await reportMessage(message) : await reportMessage(message, params)
  } catch {
    return undefined
  }
}
