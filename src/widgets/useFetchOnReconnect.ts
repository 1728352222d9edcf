/**
 * A list page fetches again by itself when the connection comes back, if what it shows is not a
 * whole fresh answer (an error text, kept rows under a band, a partial answer). Only the page on
 * screen does: Ionic keeps the pages below alive, and a return of the connection must not send
 * one request per page of the stack. The page is on screen between Ionic's "did enter" and
 * "will leave" of its own view.
 */
import { onIonViewDidEnter, onIonViewWillLeave } from '@ionic/vue'
import { onUnmounted } from 'vue'
import type { ListStatus } from '@/data/legacyList'
import { onConnectionRestored } from '@/platform/device/connection'

/** `refetch` is the page's pull: it keeps the rows on screen until the answer replaces them. */
export function useFetchOnReconnect(status: ListStatus, refetch: () => unknown): void {
  let visible = false
  onIonViewDidEnter(() => (visible = true))
  onIonViewWillLeave(() => (visible = false))
  const stop = onConnectionRestored(() => {
    if (visible && status.failed.value) void refetch()
  })
  onUnmounted(stop)
}
