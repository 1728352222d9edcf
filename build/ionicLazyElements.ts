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

export interface Dropped {
  code: string
  /** Listed elements whose definition the source does not import in a form this plugin knows. */
  missed: string[]
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/**
 * Replaces the import of each listed element's definer with a no-op of the same name. The
 * bundler names the first definer plainly and aliases the others (`defineCustomElement as
 * defineCustomElement$N`), so both forms are read.
 */
export function dropDefinitions(code: string, elements: readonly string[]): Dropped {
  let out = code
  const missed: string[] = []
  for (const tag of elements) {
    const pattern = new RegExp(
      `import \\{ defineCustomElement(?: as (defineCustomElement\\$\\w+))? \\} from '(?:@ionic/core|ionicons)/components/${escape(tag)}\\.js';`,
    )
    const before = out
    // A no-op rather than nothing: most wrappers skip an undefined definer, but the icon's
    // wrapper calls its own unconditionally.
    out = out.replace(pattern, (_, alias?: string) => `const ${alias ?? 'defineCustomElement'} = () => {};`)
    if (out === before) missed.push(tag)
  }
  return { code: out, missed }
}

export function ionicLazyElements(elements: readonly string[] = LAZY_ELEMENTS): Plugin {
  return {
    name: 'corvane:ionic-lazy-elements',
    enforce: 'pre',
    transform(code, id) {
      if (!IONIC_VUE.test(id)) return null
      const { code: out, missed } = dropDefinitions(code, elements)
      // The package still works then, but those elements go back into the first download: an
      // Ionic upgrade that changed the bundle's shape must not pass unnoticed.
      if (missed.length > 0)
        this.warn(`Ionic's Vue package still defines ${missed.join(', ')}: update build/ionicLazyElements.ts`)
      return out === code ? null : { code: out, map: null }
    },
  }
}
