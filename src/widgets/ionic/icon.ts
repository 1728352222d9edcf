// The icon element and its own runtime: defined here so they load with the screens that show an
// icon, not with the splash page that every start shows first.
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js'

defineIcon()

export { IonIcon } from '@ionic/vue'
