// Date and time pickers in a modal: defined here so they load with the screens that use them.
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js'
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js'
import { toolkitLocale, tr } from '@/core/translations'

defineDatetime()
defineModal()

export { IonDatetime } from '@ionic/vue'
// Every picker opens in this modal: a double tap on the field must not close it at once.
export { GuardedModal as IonModal } from './modal'

/**
 * A picker's own texts in the device language: month and day names through its locale, the
 * buttons through translation. Every picker binds them, so none shows Portuguese names and
 * "CANCELAR" on an English device.
 */
export function pickerTexts(): { locale: string; cancelText: string; doneText: string } {
  return { locale: toolkitLocale(), cancelText: tr('Cancelar'), doneText: 'OK' }
}

/** The day a date picker answered (an ISO text), at local midnight; null when it named none. */
export function pickedDay(value: string | string[] | null | undefined): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(typeof value === 'string' ? value : '')
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : null
}
