// The page footer (bottom bars): defined here so it loads with the screens that have one.
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js'

defineFooter()

export { IonFooter } from '@ionic/vue'
