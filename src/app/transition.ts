import { createAnimation, type Animation } from '@ionic/vue'

interface TransitionOptions {
  enteringEl: HTMLElement
  leavingEl?: HTMLElement
  direction?: string
}

export const FADE_MS = 300

/** The new page fades in; a popped page fades out over the one below. No slide, no scale. */
export function fadeTransition(_baseEl: HTMLElement, opts: TransitionOptions): Animation {
  const root = createAnimation().duration(FADE_MS).easing('ease-out')
  const entering = createAnimation().addElement(opts.enteringEl).beforeRemoveClass('ion-page-invisible')
  if (opts.direction === 'back' && opts.leavingEl) {
    root.addAnimation(entering.fromTo('opacity', '1', '1'))
    root.addAnimation(createAnimation().addElement(opts.leavingEl).fromTo('opacity', '1', '0'))
  } else {
    root.addAnimation(entering.fromTo('opacity', '0', '1'))
  }
  return root
}
