/*
 * Checks when the offer of a new version appears, goes away and returns, and that the page is
 * switched only by a tap. The offer's own rules run against a fake screen whose state each test
 * sets. The later groups check the real screen: which routes count as forms, how the offer shares
 * the one snackbar with other messages, and which overlays in the page count as an open dialog.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeSnackBar, isSnackBarShowing, showErrorSnackBar } from '@/utils/hlp_messages'
import { dialogOpen, NewVersionOffer, snackbarOfferScreen, type OfferScreen } from './newVersion'

/** A screen whose state the test sets; it shows one message at a time, like the app. */
function fakeScreen(state: { busy?: boolean; otherMessage?: boolean } = {}) {
  // Handles start at 1 and grow with each offer, so an old handle never matches a later one.
  let nextHandle = 1
  let showing: { handle: number; tap: () => void } | null = null
  const screen: OfferScreen & { tap(): void; offers: number; shown(): boolean } = {
    offers: 0,
    busy: () => state.busy ?? false,
    // The offer itself also ends the quiet, as on the real snackbar, so `quiet` alone cannot tell
    // it from another message.
    quiet: () => !(state.otherMessage ?? false) && showing === null,
    show(onTap) {
      screen.offers++
      showing = { handle: nextHandle++, tap: onTap }
      return showing.handle
    },
    withdraw(handle) {
      // A handle from an earlier offer must not close the one now showing.
      if (showing?.handle === handle) showing = null
    },
    showing: (handle) => showing?.handle === handle,
    tap: () => showing?.tap(),
    shown: () => showing !== null,
  }
  // `state` is the very object the screen reads, so a test changes the screen by changing its
  // fields.
  return { screen, state }
}

describe('NewVersionOffer', () => {
  it('shows at once where nothing would be lost, and applies only on the tap', () => {
    const { screen } = fakeScreen()
    const apply = vi.fn()
    const offer = new NewVersionOffer(screen)
    offer.ready(apply)
    expect(screen.shown()).toBe(true)
    expect(apply).not.toHaveBeenCalled()
    screen.tap()
    expect(apply).toHaveBeenCalledTimes(1)
    expect(screen.shown()).toBe(false)
    // Applied once: later screens offer nothing more.
    offer.review()
    expect(screen.offers).toBe(1)
  })

  it.each([
    ['a form or dialog is on screen', { busy: true }],
    ['another message is showing', { otherMessage: true }],
  ])('is held back while %s, and shown on the next screen that allows it', (_case, blocked) => {
    // Each case blocks through a different check: `busy` for the form or dialog, `quiet` for the
    // other message.
    const { screen, state } = fakeScreen(blocked)
    const offer = new NewVersionOffer(screen)
    offer.ready(vi.fn())
    expect(screen.shown()).toBe(false)
    // Nothing has changed on the screen yet, so a second look must hold the offer back as well.
    offer.review()
    expect(screen.shown()).toBe(false)
    Object.assign(state, { busy: false, otherMessage: false })
    offer.review()
    expect(screen.shown()).toBe(true)
  })

  it('is withdrawn when the pilot moves to a form, and returns when he leaves it', () => {
    const { screen, state } = fakeScreen()
    const offer = new NewVersionOffer(screen)
    offer.ready(vi.fn())
    // Changing the state tells the offer nothing; it reacts only when `review` is called, as after
    // a route change.
    state.busy = true
    offer.review()
    expect(screen.shown()).toBe(false)
    state.busy = false
    offer.review()
    expect(screen.shown()).toBe(true)
    // Coming back is a new `show` with a new handle, hence two offers in all.
    expect(screen.offers).toBe(2)
  })

  it('does not reload under a dialog that opened over the offer, and offers again later', () => {
    const { screen, state } = fakeScreen()
    const apply = vi.fn()
    const offer = new NewVersionOffer(screen)
    offer.ready(apply)
    // No `review` follows, so the offer is still on screen when the tap comes; the tap itself has
    // to notice the dialog.
    state.busy = true
    screen.tap()
    expect(apply).not.toHaveBeenCalled()
    // The tap closes the offer but keeps the waiting version, which is why the later review can
    // show it again.
    expect(screen.shown()).toBe(false)
    state.busy = false
    offer.review()
    screen.tap()
    expect(apply).toHaveBeenCalledTimes(1)
  })

  it('returns on the next screen after closing untapped, and is not shown twice on one', () => {
    const { screen } = fakeScreen()
    const offer = new NewVersionOffer(screen)
    offer.ready(vi.fn())
    // The offer is still showing, so this review must leave it alone rather than show a second.
    offer.review()
    expect(screen.offers).toBe(1)
    // Closes the first offer, handle 1, behind the offer's back, as when a snackbar runs out
    // untapped.
    screen.withdraw(1)
    offer.review()
    expect(screen.offers).toBe(2)
  })

  it('offers nothing before a new version waits', () => {
    const { screen } = fakeScreen()
    new NewVersionOffer(screen).review()
    expect(screen.offers).toBe(0)
  })
})

describe('snackbarOfferScreen', () => {
  // The snackbar is shared by the tests, and one left open would make the next screen not quiet; a
  // leftover dialog in the body would make it busy.
  afterEach(() => {
    closeSnackBar()
    document.body.innerHTML = ''
  })

  it.each([
    ['/login', true],
    ['/configuracoes', true],
    ['/home', false],
    ['/escala', false],
    ['/nao-existe', false],
  ])('on %s is busy: %s', (path, busy) => {
    // The body holds no dialog here, so the route alone decides; an unknown route is not a form.
    expect(snackbarOfferScreen(() => path).busy()).toBe(busy)
  })

  it('is quiet only while no other message shows, and tells when a later one replaced the offer', () => {
    const screen = snackbarOfferScreen(() => '/home')
    expect(screen.quiet()).toBe(true)
    const handle = screen.show(() => {})
    expect(screen.showing(handle)).toBe(true)
    // The offer's own snackbar counts as open too, so `quiet` turns false as soon as it shows.
    expect(screen.quiet()).toBe(false)
    // The error takes the place of the offer, whose handle then no longer names the message on
    // screen.
    showErrorSnackBar('falhou')
    expect(screen.showing(handle)).toBe(false)
    expect(isSnackBarShowing(handle)).toBe(false)
  })
})

describe('dialogOpen', () => {
  // An Ionic overlay marked `overlay-hidden` is closed though still in the page, while an element
  // with a dialog role counts simply by being there.
  it.each([
    ['<div role="dialog"></div>', true],
    ['<ion-modal></ion-modal>', true],
    ['<ion-modal class="overlay-hidden"></ion-modal>', false],
    ['<ion-alert class="overlay-hidden"></ion-alert>', false],
    ['<ion-popover></ion-popover>', true],
    ['<div class="page"><button>ok</button></div>', false],
  ])('%s → %s', (html, open) => {
    const root = document.createElement('div')
    root.innerHTML = html
    expect(dialogOpen(root)).toBe(open)
  })
})
