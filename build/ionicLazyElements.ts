/**
 * Ionic's Vue package is one module that defines the custom element of every wrapper it
 * exports, so any component used anywhere lands in the first download. This plugin stops
 * the package from defining the listed heavy elements; the screens that use them define
 * them through src/widgets/ionic/*, which are part of their own lazily loaded chunks.
 */
import type { Plugin } from 'vite'
import lazyElements from './lazyElements.json' with { type: 'json' }

// One list for this plugin and for the lint rule that sends each wrapper's imports through
// src/widgets/ionic/, where its element is defined.
export const LAZY_ELEMENTS: readonly string[] = lazyElements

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
          `import \\{ defineCustomElement as (defineCustomElement\\$\\w+) \\} from '(?:@ionic/core|ionicons)/components/${tag}\\.js';`,
        )
        // A no-op rather than nothing: most wrappers skip an undefined definer, but the icon's
        // wrapper calls its own unconditionally.
        out = out.replace(pattern, 'const $1 = () => {};')
      }
      return out === code ? null : { code: out, map: null }
    },
  }
}
