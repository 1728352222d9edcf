import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vite'
import { bootSplash } from './build/bootSplash.ts'
import { contentSecurityPolicyPlugin } from './build/contentSecurityPolicy.ts'
import { ionicLazyElements } from './build/ionicLazyElements.ts'
import { startPreloads, type StartModules } from './build/startPreloads.ts'
import { webApp } from './build/webApp.ts'

// Ionic ships every component as a side-effectful module; without this hint the whole
// library lands in the first bundle. Each component registers itself when it is used.
const ionicComponent = /@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/

const PUSH_ADAPTERS = new Map([
  ['fcm', 'src/platform/push/fcmAdapter.ts'],
  ['standin', 'src/platform/push/standinAdapter.ts'],
  ['none', 'src/platform/push/noneAdapter.ts'],
])

// Every start from the launcher shows the splash page first, and sets the app up once the push
// adapter of this build has loaded; a build for the tests installs its hooks before the first page.
// Both settings are read as the app's settings read them: trimmed, a blank adapter the stand-in's.
const startModules: StartModules = (env) => {
  const adapter = PUSH_ADAPTERS.get(env.VITE_PUSH_ADAPTER?.trim() || 'standin')
  return [
    'src/app/boot.ts',
    'src/app/pages/AppSplashPage.vue',
    ...(adapter ? [adapter] : []),
    ...(env.VITE_TEST_HOOKS?.trim() === 'true' ? ['src/app/testHooks.ts'] : []),
  ]
}

export default defineConfig({
  plugins: [
    vue(),
    bootSplash(),
    ionicLazyElements(),
    startPreloads(startModules),
    webApp(),
    contentSecurityPolicyPlugin(),
  ],
  // The error-reporting SDK's own debug logging is never switched on, yet its code runs anyway:
  // every span it starts or ends is serialised for a log line nobody prints. Sentry's documented
  // build flag drops that code; reporting and tracing stay as they are.
  define: { __SENTRY_DEBUG__: false },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    // Every WebView and browser the app runs in loads module preloads itself.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !ionicComponent.test(id),
      },
    },
  },
})
