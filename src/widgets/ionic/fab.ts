// The speed-dial button: defined here so the elements load with the screens that have one.
import { defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js'
import { defineCustomElement as defineFabButton } from '@ionic/core/components/ion-fab-button.js'
import { defineCustomElement as defineFabList } from '@ionic/core/components/ion-fab-list.js'

defineFab()
defineFabButton()
defineFabList()

export { IonFab, IonFabButton, IonFabList } from '@ionic/vue'
