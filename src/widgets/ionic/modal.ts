// Ionic's modal, deaf to its backdrop for its opening moment, so a double tap on the button
// that opens it does not close it again (and does not answer for the pilot).
import { IonModal as IonicModal } from '@ionic/vue'
import { defineComponent, h, mergeProps } from 'vue'
import { dismissAfterOpening, openingMoment } from '@/widgets/openingMoment'

export const GuardedModal = defineComponent({
  name: 'GuardedModal',
  inheritAttrs: false,
  setup(_props, { attrs, slots }) {
    let moment = openingMoment()
    // Counted from the moment the backdrop appears: on a slow phone that may be well after the tap.
    const restart = (): void => void (moment = openingMoment())
    const canDismiss = dismissAfterOpening(() => moment)
    return () => h(IonicModal, mergeProps(attrs, { canDismiss, onWillPresent: restart }), slots)
  },
})
