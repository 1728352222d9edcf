/*
 * Checks which files the plugin names in the page's head, and in what order. A hand-made bundle
 * stands for the build's result, and one helper runs the plugin's hooks over it as a build would,
 * then reduces each tag to its `rel` and `href`. The cases differ only in the modules they list
 * and the base address, so a change to the bundle can alter the expected tags of several at once.
 */
import type { HtmlTagDescriptor, ResolvedConfig } from 'vite'
import { describe, expect, it } from 'vitest'
import { startPreloads, type StartModules } from './startPreloads'

/**
 * The plugin knows the outlet by the end of this path, and learns the gesture's id only from the
 * outlet's dynamic imports.
 */
const OUTLET = '/app/node_modules/@ionic/core/components/ion-router-outlet.js'
const GESTURE = '/app/node_modules/@ionic/core/components/p-Gesture.js'

/**
 * Fills in just the fields the plugin reads. A chunk given a facade but no modules holds that one
 * module, as a page's own chunk does; one given modules alone has a null facade and can't be taken
 * for a listed page.
 */
const chunk = (
  fileName: string,
  fields: { facade?: string; modules?: string[]; imports?: string[]; css?: string[] },
) => ({
  type: 'chunk' as const,
  fileName,
  isEntry: false,
  facadeModuleId: fields.facade ?? null,
  moduleIds: fields.modules ?? (fields.facade ? [fields.facade] : []),
  imports: fields.imports ?? [],
  viteMetadata: { importedCss: new Set(fields.css ?? []) },
})

// An entry holding the outlet over a runtime chunk, the splash page over a layout it shares with
// the home page, the outlet's gesture (sharing the entry's runtime and style sheet), and a picture.
const BUNDLE = Object.fromEntries(
  [
    {
      ...chunk('assets/index.js', {
        modules: ['/app/index.html', '/app/src/main.ts', OUTLET],
        imports: ['assets/runtime.js'],
        css: ['assets/index.css'],
      }),
      isEntry: true,
    },
    chunk('assets/runtime.js', { modules: ['/app/rolldown-runtime.js'] }),
    chunk('assets/Layout.js', {
      modules: ['/app/src/Layout.vue'],
      imports: ['assets/index.js'],
      css: ['assets/Layout.css'],
    }),
    chunk('assets/Splash.js', {
      facade: '/app/src/pages/Splash.vue',
      imports: ['assets/index.js', 'assets/Layout.js'],
      css: ['assets/Splash.css', 'assets/Layout.css'],
    }),
    chunk('assets/Home.js', {
      facade: '/app/src/pages/Home.vue',
      imports: ['assets/Layout.js'],
      css: ['assets/Home.css'],
    }),
    chunk('assets/gesture.js', {
      modules: [GESTURE],
      imports: ['assets/index.js', 'assets/runtime.js'],
      css: ['assets/index.css'],
    }),
    { type: 'asset' as const, fileName: 'assets/logo.png' },
  ].map((item) => [item.fileName, item]),
)

/**
 * Keeps the hooks in their build order: `configResolved` resolves the listed modules against the
 * root and stores the base, `moduleParsed` records the gesture's id, and only then can the HTML
 * handler choose chunks and build addresses.
 */
function headTags(modules: StartModules, base: string): string[] {
  const plugin = startPreloads(modules)
  const hook = <T>(value: unknown) => value as (this: unknown, ...args: unknown[]) => T
  hook(plugin.configResolved)({
    root: '/app',
    base,
    env: { VITE_FIRST: 'home' },
  } as unknown as ResolvedConfig)
  // Without this call the plugin would know no gesture, and its chunk would be missing from each
  // case.
  hook(plugin.moduleParsed)({ id: OUTLET, dynamicallyImportedIds: [GESTURE] })
  const html = plugin.transformIndexHtml as { handler: (html: string, ctx: unknown) => HtmlTagDescriptor[] }
  return html
    .handler('', { bundle: BUNDLE })
    .map(({ attrs }) => `${String(attrs?.rel)} ${String(attrs?.href)}`)
}

describe('the start’s files named in the page’s head', () => {
  it.each([
    {
      case: 'a listed page after the chunks it imports, then the outlet’s gesture (not what the entry holds or imports); the style sheets fetched only',
      // Splash imports the entry, which is skipped as already in the page, and Layout, which is
      // therefore named before Splash. Layout's style sheet is listed by both chunks but named
      // once.
      modules: () => ['src/pages/Splash.vue'],
      base: '/corvane/',
      tags: [
        'modulepreload /corvane/assets/Layout.js',
        'modulepreload /corvane/assets/Splash.js',
        'modulepreload /corvane/assets/gesture.js',
        'preload /corvane/assets/Layout.css',
        'preload /corvane/assets/Splash.css',
      ],
    },
    {
      case: 'no page listed that the build holds: only the gesture',
      // Resolves to a path that is no chunk's facade, so it is passed over without an error.
      modules: () => ['src/pages/Missing.vue'],
      base: '/',
      tags: ['modulepreload /assets/gesture.js'],
    },
    {
      case: 'the modules the build’s settings choose',
      modules: ((env) => (env.VITE_FIRST === 'home' ? ['src/pages/Home.vue'] : [])) as StartModules,
      base: '/',
      tags: [
        'modulepreload /assets/Layout.js',
        'modulepreload /assets/Home.js',
        'modulepreload /assets/gesture.js',
        'preload /assets/Layout.css',
        'preload /assets/Home.css',
      ],
    },
  ])('$case', ({ modules, base, tags }) => {
    // Arrays compare by position, so this checks the order of the tags as well as their presence.
    expect(headTags(modules, base)).toEqual(tags)
  })
})
