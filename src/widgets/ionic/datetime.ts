// Date and time pickers in a modal: defined here so they load with the screens that use them.
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js'
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js'

defineDatetime()
defineModal()

export { IonDatetime, IonModal } from '@ionic/vue'
