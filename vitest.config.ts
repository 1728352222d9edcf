/*
 * Splits the tests by path into two projects: those under src run in happy-dom with the Vue
 * plugin, the others in plain Node without it.
 */
import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vitest/config'

/**
 * Must agree with the alias in vite.config.ts, or imports would resolve differently under test.
 */
const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) }

// Dates must agree with the stand-in and the e2e browser near midnight.
process.env.TZ = 'America/Sao_Paulo'

/**
 * Inline projects do not inherit these root options by default, so each repeats the timeout and
 * mock restoring.
 */
export default defineConfig({
  test: {
    restoreMocks: true,
    silent: 'passed-only',
    testTimeout: 20000,
    projects: [
      {
        plugins: [vue()],
        resolve: { alias },
        test: {
          name: 'app',
          include: ['src/**/*.test.ts'],
          environment: 'happy-dom',
          testTimeout: 20000,
          restoreMocks: true,
        },
      },
      {
        resolve: { alias },
        test: {
          name: 'node',
          include: [
            'standin/**/*.test.ts',
            'scripts/**/*.test.ts',
            'bench/**/*.test.ts',
            'build/**/*.test.ts',
            '*.test.ts',
          ],
          environment: 'node',
          testTimeout: 20000,
          restoreMocks: true,
        },
      },
    ],
  },
})
