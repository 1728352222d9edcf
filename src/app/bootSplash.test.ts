import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootSplashShown, dropBootSplash, removeBootSplashOnFirstPage } from './bootSplash'

function pageWithSplash(): HTMLElement {
  document.body.innerHTML =
    '<div id="boot-splash"></div><div id="app"><ion-router-outlet></ion-router-outlet></div>'
  return document.querySelector('ion-router-outlet')!
}

/** As Ionic's outlet tells it: on the outlet itself, without bubbling. */
const pageShown = (outlet: HTMLElement) => outlet.dispatchEvent(new CustomEvent('ionNavDidChange'))

function drawFrames(): void {
  vi.advanceTimersByTime(20)
  vi.advanceTimersByTime(0)
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the HTML splash', () => {
  it.each([
    ['stays over the splash page, and goes once the next page has been shown', ['/', '/home'], true],
    ['goes after the first page of a start that has no splash page', ['/manobras_forno'], true],
    ['stays while only the splash page has been shown', ['/'], false],
  ])('%s', (_case, [first, ...next], gone) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    const outlet = pageWithSplash()
    let current = first
    // The app's first page is mounted; the outlet tells only of the pages shown after it.
    removeBootSplashOnFirstPage(() => current === '/')
    for (const path of next) {
      expect(bootSplashShown()).toBe(true)
      current = path
      pageShown(outlet)
    }
    // Still there until the page's frame has been drawn.
    expect(bootSplashShown()).toBe(true)
    drawFrames()
    expect(bootSplashShown()).toBe(!gone)
  })

  it('goes at once when the start fails, so its reason shows', () => {
    pageWithSplash()
    expect(bootSplashShown()).toBe(true)
    dropBootSplash()
    expect(bootSplashShown()).toBe(false)
  })
})
