/*
 * Checks the three readings of a build's manifest against one small manifest written by hand, so
 * no build runs and no file is read. Closures are the base: the other two functions subtract one
 * closure from another. The cases therefore turn on which chunks share an import, and a changed
 * import in the manifest can move a file from one answer to another.
 */
import { describe, expect, it } from 'vitest'
import { closure, idleFiles, otherScreensFiles, type Manifest } from './buildManifest'

const IONIC = '../../node_modules/@ionic/core/components'
/**
 * _vue.js is shared by the entry, the splash page, the list and p-keyboard, and _form.js by the
 * login and home pages. Those shared imports decide the expected lists below.
 */
const manifest: Manifest = {
  'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_vue.js'], css: ['assets/index.css'] },
  '_vue.js': { file: 'assets/vue.js' },
  '_list.js': { file: 'assets/list.js', imports: ['_vue.js'] },
  'src/app/pages/AppSplashPage.vue': { file: 'assets/Splash.js', isDynamicEntry: true, imports: ['_vue.js'] },
  'src/modules/login/LoginPage.vue': { file: 'assets/Login.js', isDynamicEntry: true, imports: ['_form.js'] },
  '_form.js': { file: 'assets/form.js' },
  'src/modules/home/HomePage.vue': {
    file: 'assets/Home.js',
    isDynamicEntry: true,
    imports: ['_list.js', '_form.js'],
    css: ['assets/Home.css'],
  },
  'src/modules/home/HomeBinding.ts': { file: 'assets/HomeBinding.js', isDynamicEntry: true },
  'src/core/translations/en.ts': { file: 'assets/en.js', isDynamicEntry: true },
  [`${IONIC}/p-tap.js`]: { file: 'assets/p-tap.js', src: `${IONIC}/p-tap.js`, imports: ['_gesture.js'] },
  [`${IONIC}/p-keyboard.js`]: {
    file: 'assets/p-keyboard.js',
    src: `${IONIC}/p-keyboard.js`,
    imports: ['_vue.js'],
  },
  '_gesture.js': { file: 'assets/gesture.js' },
  'src/modules/mares/MaresPage.vue': {
    file: 'assets/Mares.js',
    isDynamicEntry: true,
    imports: [`${IONIC}/p-focus.js`],
  },
  '_p-focus-h4sh.js': { file: 'assets/p-focus-h4sh.js' },
}

describe("a build's manifest", () => {
  // Both pages import _form.js, yet its file comes back once. vue.js is reached only through
  // _list.js, so the walk must follow imports of imports. Sorting takes the visiting order out of
  // the comparison.
  it('gives the files a chunk needs: itself, its imports and their styles, each once', () => {
    expect(
      [...closure(manifest, ['src/modules/home/HomePage.vue', 'src/modules/login/LoginPage.vue'])].sort(),
    ).toEqual([
      'assets/Home.css',
      'assets/Home.js',
      'assets/Login.js',
      'assets/form.js',
      'assets/list.js',
      'assets/vue.js',
    ])
  })

  // Each row holds a title, the files fetched and those expected back, in fetched order. list.js
  // counts as another screen's because only the home page imports it, while form.js does not,
  // since the login page needs it too. en.ts is loaded lazily but its path is no screen's.
  it.each([
    [
      'nothing but the login form',
      ['assets/index.js', 'assets/Splash.js', 'assets/Login.js', 'assets/form.js'],
      [],
    ],
    [
      "the home menu's page, style, binding and the list they alone need",
      ['assets/Login.js', 'assets/Home.js', 'assets/Home.css', 'assets/HomeBinding.js', 'assets/list.js'],
      ['assets/Home.js', 'assets/Home.css', 'assets/HomeBinding.js', 'assets/list.js'],
    ],
    ['a file the login form shares with the home menu', ['assets/form.js', 'assets/vue.js'], []],
    ["files of no screen (texts, Ionic's own)", ['assets/en.js', 'assets/p-tap.js'], []],
    [
      "an idle import of Ionic's that a screen imports too",
      ['assets/p-focus-h4sh.js', 'assets/Mares.js'],
      ['assets/Mares.js'],
    ],
  ])('finds other screens among fetched files: %s', (_, fetched, other) => {
    // Source paths, not output files. The entry is left out because the function adds it itself;
    // without the login page here, Login.js would be reported as another screen's.
    const used = ['src/app/pages/AppSplashPage.vue', 'src/modules/login/LoginPage.vue']
    expect(otherScreensFiles(manifest, fetched, used, ['p-tap.js', 'p-focus.js'])).toEqual(other)
  })

  // p-tap brings gesture.js along, which nothing else imports. p-keyboard also imports _vue.js,
  // but the entry needs that file, so it is taken out again. p-absent matches no key and adds
  // nothing.
  it("takes Ionic's idle imports, and what only they need, for files no start waits on", () => {
    expect([...idleFiles(manifest, ['p-tap.js', 'p-keyboard.js', 'p-absent.js'])].sort()).toEqual([
      'assets/gesture.js',
      'assets/p-keyboard.js',
      'assets/p-tap.js',
    ])
  })
})
