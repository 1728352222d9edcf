/*
 * Checks that the plugin takes the listed elements' definitions out of Ionic's Vue module while
 * the wrappers around them go on working. Both sides are small: a hand-written source goes through
 * the plugin's transform hook by one helper, and the tests read the text that comes back or, for
 * the wrappers, import and run it.
 */
import { describe, expect, it } from 'vitest'
import { ionicLazyElements } from './ionicLazyElements'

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
 * Calls the hook as a plain function, which works because it uses nothing from `this`. Null stands
 * for a module the plugin left alone, as opposed to one it rewrote.
 */
function transform(code: string, id: string): string | null {
  const plugin = ionicLazyElements(['ion-footer', 'ion-icon'])
  const hook = plugin.transform as (code: string, id: string) => { code: string } | null
  return hook(code, id)?.code ?? null
}

describe('elements kept out of the first download', () => {
  it('drops the listed elements’ definitions from Ionic’s Vue package and keeps the rest', () => {
    const out = transform(SOURCE, IONIC_VUE_ID)!
    expect(out).not.toContain("from '@ionic/core/components/ion-footer.js'")
    expect(out).not.toContain("from 'ionicons/components/ion-icon.js'")
    expect(out).toContain("from '@ionic/core/components/ion-title.js'")
  })

  it('leaves wrappers that still run, the icon’s included', async () => {
    const out = transform(SOURCE, IONIC_VUE_ID)!
    // A `data:` module cannot resolve package names, so the remaining imports go. The no-op
    // constants put in place of the two listed imports stay, and the icon's wrapper would throw
    // without its own.
    const kept = out
      .split('\n')
      .filter((line) => !line.startsWith('import '))
      .join('\n')
    const wrappers = (await import(`data:text/javascript,${encodeURIComponent(kept)}`)) as Record<string, () => string>
    expect([wrappers.footer!(), wrappers.icon!()]).toEqual(['footer', 'icon'])
  })

  it('touches no other module', () => {
    // The source would match the patterns; only the id differs, so the null comes from the id
    // check.
    expect(transform(SOURCE, '/app/node_modules/@ionic/core/components/index.js')).toBeNull()
  })
})
