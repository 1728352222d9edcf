/**
 * The offer of a new version of the web app. Switching versions reloads the page, so it happens
 * only when the pilot taps the offer, and only where a reload loses nothing: the offer is shown
 * on screens without a form (every screen but the sign-in and the settings) while no dialog is
 * open, and never over another message (an error must stay readable). Otherwise it is held back
 * until the pilot opens a screen where it may show; moving to a form withdraws it, and a tap
 * while a dialog is open does nothing but close it. An offer that closed untapped returns on
 * the next screen the pilot opens.
 */
import { tr } from '@/core/translations'
import type { Router } from 'vue-router'
import { startServiceWorker } from '@/platform/device/serviceWorker'
import { closeSnackBar, isSnackBarOpen, isSnackBarShowing, showInfoSnackBar } from '@/utils/hlp_messages'

/** Screens where the pilot fills something in that a reload would lose. */
export const FORM_SCREENS: ReadonlySet<string> = new Set(['/login', '/configuracoes'])

export const NEW_VERSION_TITLE = 'Nova versão disponível'
export const NEW_VERSION_MESSAGE = 'Toque aqui para atualizar o aplicativo.'

export interface OfferScreen {
  /** A form is on screen or a dialog is open. */
  busy(): boolean
  /** No other message is showing. */
  quiet(): boolean
  /** Shows the offer; answers a handle for `withdraw` and `showing`. */
  show(onTap: () => void): number
  withdraw(handle: number): void
  showing(handle: number): boolean
}

export class NewVersionOffer {
  private apply: (() => void) | null = null
  private shown: number | null = null

  constructor(private readonly screen: OfferScreen) {}

  /** A new version waits; `apply` switches to it (the page reloads). */
  ready(apply: () => void): void {
    this.apply = apply
    this.review()
  }

  /** The pilot moved to another screen, or a dialog opened or closed. */
  review(): void {
    if (!this.apply) return
    const showing = this.shown !== null && this.screen.showing(this.shown)
    if (this.screen.busy()) {
      if (showing) this.screen.withdraw(this.shown!)
      this.shown = null
    } else if (!showing && this.screen.quiet()) {
      this.shown = this.screen.show(() => this.tapped())
    }
  }

  private tapped(): void {
    if (this.shown !== null) this.screen.withdraw(this.shown)
    this.shown = null
    // A dialog may have opened over the offer since it was shown: it comes back afterwards.
    if (!this.apply || this.screen.busy()) return
    const apply = this.apply
    this.apply = null
    apply()
  }
}

// Ionic keeps a closed inline overlay in the page, marked hidden; the app's own dialogs are
// in the page only while open.
const OPEN_DIALOG = [
  '[role="dialog"]',
  '[role="alertdialog"]',
  ...['ion-modal', 'ion-alert', 'ion-action-sheet', 'ion-popover', 'ion-picker', 'ion-loading'].map(
    (tag) => `${tag}:not(.overlay-hidden)`,
  ),
].join(', ')

export function dialogOpen(root: ParentNode = document): boolean {
  return root.querySelector(OPEN_DIALOG) !== null
}

/** The offer as the app's information snackbar, over whichever screen `currentScreen` names. */
export function snackbarOfferScreen(currentScreen: () => string | undefined): OfferScreen {
  return {
    busy: () => FORM_SCREENS.has(currentScreen() ?? '') || dialogOpen(),
    quiet: () => !isSnackBarOpen(),
    show: (onTap) => showInfoSnackBar(tr(NEW_VERSION_MESSAGE), tr(NEW_VERSION_TITLE), onTap),
    withdraw: (handle) => closeSnackBar(handle),
    // One snackbar shows at a time: an error that came later replaced the offer.
    showing: (handle) => isSnackBarShowing(handle),
  }
}

/** Registers the web app's worker (where there is one) and offers its new versions. */
export function offerNewVersions(router: Router): void {
  const offer = new NewVersionOffer(snackbarOfferScreen(() => router.currentRoute.value.path))
  router.afterEach((_to, _from, failure) => {
    if (!failure) offer.review()
  })
  startServiceWorker((apply) => offer.ready(apply))
}
