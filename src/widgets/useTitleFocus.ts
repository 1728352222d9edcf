import { onBeforeUnmount, onMounted, type Ref } from 'vue'
import { whenIdleAfterFrame } from '@/platform/device/idle'

/**
 * A screen reader starts reading a new screen at its title. Ionic keeps the pages below in the
 * DOM, so each title listens on its own page, which tells when it has come in (pushed or
 * returned to); focus the pilot has already put on the new page, or anywhere since it came in (a
 * dialog opened at once), is left where it is.
 */
export function useTitleFocus(heading: Readonly<Ref<HTMLElement | null>>): void {
  let pageElement: Element | null = null
  let focusedOnEntry: Element | null = null
  function focusTitle(): void {
    const title = heading.value
    if (!title || !pageElement) return
    const active = document.activeElement
    const placed = active !== focusedOnEntry || pageElement.contains(active)
    if (active && active !== document.body && placed) return
    title.focus({ preventScroll: true })
  }
  // Once the page's frame is drawn and the app is idle: focusing lays the page out at once, and on
  // the way in that would be a layout of its own before the frame's, on the first frame of every
  // screen, or right after it, ahead of the pilot's first touch.
  let cancel = (): void => {}
  function focusAfterFrame(): void {
    cancel()
    focusedOnEntry = document.activeElement
    cancel = whenIdleAfterFrame(focusTitle)
  }
  onMounted(() => {
    pageElement = heading.value?.closest('.ion-page') ?? null
    pageElement?.addEventListener('ionViewDidEnter', focusAfterFrame)
  })
  onBeforeUnmount(() => {
    pageElement?.removeEventListener('ionViewDidEnter', focusAfterFrame)
    cancel()
  })
}
