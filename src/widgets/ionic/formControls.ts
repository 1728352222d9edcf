// Sliders, switches and tick boxes: defined here so they load with the screens that use them.
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js'
import { defineCustomElement as defineRange } from '@ionic/core/components/ion-range.js'
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js'

defineCheckbox()
defineRange()
defineToggle()

export { IonCheckbox, IonRange, IonToggle } from '@ionic/vue'
