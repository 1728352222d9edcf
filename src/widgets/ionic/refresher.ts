// Pull-to-refresh: defined here so the element loads with the screens that use it.
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js'
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js'

defineRefresher()
defineRefresherContent()

export { IonRefresher, IonRefresherContent } from '@ionic/vue'
