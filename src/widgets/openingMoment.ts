/**
 * The first moment of a dialog, during which a tap on its backdrop is not the pilot's answer but
 * the second half of the double tap that opened it: it lands where the button was a moment ago,
 * now covered by the backdrop, and would close the dialog at once.
 */
export const OPENING_MOMENT_MS = 500

export interface OpeningMoment {
  /** Whether a backdrop tap now still falls in the dialog's opening moment. */
  readonly within: () => boolean
}

/** Starts the opening moment of a dialog shown now. */
export function openingMoment(now: () => number = () => performance.now()): OpeningMoment {
  const opened = now()
  return { within: () => now() - opened < OPENING_MOMENT_MS }
}

/** The role Ionic's overlays give a dismissal by the backdrop, Escape or the back button. */
const BACKDROP_ROLE = 'backdrop'

/**
 * Ionic's `canDismiss` for a dialog opened in `moment`: every answer closes it, except a backdrop
 * dismissal during the opening moment.
 */
export function dismissAfterOpening(moment: () => OpeningMoment) {
  return async (_data?: unknown, role?: string): Promise<boolean> =>
    !(role === BACKDROP_ROLE && moment().within())
}
