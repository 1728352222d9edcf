import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it, vi } from 'vitest'
import { dropDefinitions, ionicLazyElements, LAZY_ELEMENTS } from './ionicLazyElements'

const IONIC_VUE_ID = '/app/node_modules/@ionic/vue/dist/index.js'

// The shapes of Ionic's Vue package: a container wrapper that skips an undefined definer, and the
// icon's wrapper, which calls its definer on every use.
const SOURCE = [
  "import { defineCustomElement as defineCustomElement$7 } from '@ionic/core/components/ion-footer.js';",
  "import { defineCustomElement as defineCustomElement$1k } from 'ionicons/components/ion-icon.js';",
  "import { defineCustomElement as defineCustomElement$9 } from '@ionic/core/components/ion-title.js';",
  'export const footer = () => { if (defineCustomElement$7 !== undefined) defineCustomElement$7(); return "footer" };',
  'export const icon = () => { defineCustomElement$1k(); return "icon" };',
].join('\n')

/**
 * The context passed as `this` holds only `warn`, the one member of Vite's plugin context that the
 * hook uses.
 */
function transform(
  code: string,
  id: string,
  elements = ['ion-footer', 'ion-icon'],
  warn = vi.fn(),
): string | null {
  const plugin = ionicLazyElements(elements)
  const hook = plugin.transform as (code: string, id: string) => { code: string } | null
  return hook.call({ warn }, code, id)?.code ?? null
}

/**
 * What the plugin leaves undone on a bundle: listed elements it did not match, and listed
 * elements whose definer the bundle still imports, or whose wrapper would find its definer
 * undeclared.
 */
function leftUndone(bundle: string, elements: readonly string[]) {
  const { code, missed } = dropDefinitions(bundle, elements)
  const stillImported = elements.filter((tag) => new RegExp(`/components/${tag}\\.js['"]`).test(code))
  // The name comes from the untouched bundle, through a looser alias pattern than the plugin's, so
  // `defineAccordion` is found too. An import without an alias, or one the pattern does not find,
  // falls back to `defineCustomElement`; the output must then declare that name as a no-op.
  const undeclared = elements.filter((tag) => {
    const name = new RegExp(
      `import \\{ defineCustomElement(?: as (\\S+))? \\} from '[^']*/components/${tag}\\.js'`,
    )
      .exec(bundle)
      ?.at(1)
    return !code.includes(`const ${name ?? 'defineCustomElement'} = () => {};`)
  })
  return { missed, stillImported, undeclared }
}

const nothingUndone = { missed: [], stillImported: [], undeclared: [] }

describe('elements kept out of the first download', () => {
  it('drops the listed elements’ definitions from Ionic’s Vue package and keeps the rest', () => {
    const out = transform(SOURCE, IONIC_VUE_ID)!
    expect(out).not.toContain("from '@ionic/core/components/ion-footer.js'")
    expect(out).not.toContain("from 'ionicons/components/ion-icon.js'")
    expect(out).toContain("from '@ionic/core/components/ion-title.js'")
  })

  it('leaves wrappers that still run, the icon’s included', async () => {
    const out = transform(SOURCE, IONIC_VUE_ID)!
    // A module loaded from a data: URL cannot resolve package imports, so the remaining ones are
    // stripped. The no-ops are `const` lines and stay. Had the plugin deleted the imports instead,
    // even the footer's `!== undefined` test would throw on an undeclared name.
    const kept = out
      .split('\n')
      .filter((line) => !line.startsWith('import '))
      .join('\n')
    const wrappers = (await import(`data:text/javascript,${encodeURIComponent(kept)}`)) as Record<
      string,
      () => string
    >
    expect([wrappers.footer!(), wrappers.icon!()]).toEqual(['footer', 'icon'])
  })

  it('touches no other module', () => {
    expect(transform(SOURCE, '/app/node_modules/@ionic/core/components/index.js')).toBeNull()
  })

  it('patches every listed element in the installed @ionic/vue, the unaliased first import included', () => {
    const path = createRequire(import.meta.url).resolve('@ionic/vue')
    expect(path).toMatch(/[\\/]@ionic[\\/]vue[\\/]dist[\\/]index\.js$/)
    const bundle = readFileSync(path, 'utf8')
    expect(leftUndone(bundle, LAZY_ELEMENTS)).toEqual(nothingUndone)
  })

  it('the same check fails on a bundle of a shape it cannot patch, and the build warns', () => {
    // A bundler that renamed definers its own way, or printed double quotes.
    const reshaped = [
      "import { defineCustomElement as defineAccordion } from '@ionic/core/components/ion-accordion.js';",
      'import { defineCustomElement as defineCustomElement$1 } from "@ionic/core/components/ion-footer.js";',
      "import { defineCustomElement as defineCustomElement$2 } from '@ionic/core/components/ion-toggle.js';",
    ].join('\n')
    const elements = ['ion-accordion', 'ion-footer', 'ion-toggle']
    // ion-toggle is in none of the lists: its alias and its single quotes fit the plugin's
    // pattern, so `defineCustomElement$2` becomes a no-op.
    expect(leftUndone(reshaped, elements)).toEqual({
      missed: ['ion-accordion', 'ion-footer'],
      stillImported: ['ion-accordion', 'ion-footer'],
      undeclared: ['ion-accordion', 'ion-footer'],
    })
    // The hook joins the missed tags into one message, so two misses still make a single call.
    const warn = vi.fn()
    transform(reshaped, IONIC_VUE_ID, elements, warn)
    expect(warn).toHaveBeenCalledExactlyOnceWith(expect.stringContaining('ion-accordion, ion-footer'))
  })
})
