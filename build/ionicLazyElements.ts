/**
 * Ionic's Vue package is one module that defines the custom element of every wrapper it
 * exports, so any component used anywhere lands in the first download. This plugin stops
 * the package from defining the listed heavy elements; the screens that use them define
 * them through src/widgets/ionic/*, which are part of their own lazily loaded chunks.
 */
import type { Plugin } from 'vite'

export const LAZY_ELEMENTS = [
  'ion-accordion',
  'ion-accordion-group',
  'ion-checkbox',
  'ion-datetime',
  'ion-fab',
  'ion-fab-button',
  'ion-fab-list',
  'ion-footer',
  'ion-input',
  'ion-modal',
  'ion-popover',
  'ion-range',
  'ion-refresher',
  'ion-refresher-content',
  'ion-segment',
  'ion-segment-button',
  'ion-select',
  'ion-select-option',
  'ion-tab-bar',
  'ion-tab-button',
  'ion-textarea',
  'ion-toggle',
] as const

const IONIC_VUE = /[\\/]@ionic[\\/]vue[\\/]dist[\\/]index\.js$/

export function ionicLazyElements(elements: readonly string[] = LAZY_ELEMENTS): Plugin {
  return {
    name: 'corvane:ionic-lazy-elements',
    enforce: 'pre',
    transform(code, id) {
      if (!IONIC_VUE.test(id)) return null
      let out = code
      for (const tag of elements) {
        const pattern = new RegExp(
          `import \\{ defineCustomElement as (defineCustomElement\\$\\w+) \\} from '@ionic/core/components/${tag}\\.js';`,
        )
        out = out.replace(pattern, 'const $1 = undefined;')
      }
      return out === code ? null : { code: out, map: null }
    },
  }
}
