import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vite'
import { ionicLazyElements } from './build/ionicLazyElements.ts'
import { startPreloads } from './build/startPreloads.ts'

// Ionic ships every component as a side-effectful module; without this hint the whole
// library lands in the first bundle. Each component registers itself when it is used.
const ionicComponent = /@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/

export default defineConfig({
  // Every start from the launcher shows the splash page first.
  plugins: [vue(), ionicLazyElements(), startPreloads(['src/app/pages/AppSplashPage.vue'])],
  // The error-reporting SDK's own debug logging is never switched on, yet its code runs anyway:
  // every span it starts or ends is serialised for a log line nobody prints. Sentry's documented
  // build flag drops that code; reporting and tracing stay as they are.
  define: { __SENTRY_DEBUG__: false },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !ionicComponent.test(id),
      },
    },
  },
})
