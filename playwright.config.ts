import { defineConfig } from '@playwright/test'
import { suiteClockFrom, suiteClockSetting } from './e2e/support/clock'

const appPort = Number(process.env.E2E_APP_PORT ?? 4173)
const standinPort = Number(process.env.E2E_STANDIN_PORT ?? 8787)
const draftPort = Number(process.env.E2E_DRAFT_PORT ?? 4000)
const appOrigin = `http://127.0.0.1:${appPort}`
// The runner's workers and the stand-in inherit this, so they all read one running clock.
process.env.E2E_CLOCK_FROM ??= String(Date.now())

/**
 * suiteClockFrom() runs while this object is built and throws without E2E_CLOCK_FROM, so the
 * assignment above must come first.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // One stand-in serves every test and its faults are global, so tests run one at a time.
  workers: 1,
  fullyParallel: false,
  forbidOnly: true,
  retries: 0,
  timeout: 45_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['html', { open: 'never', outputFolder: 'playwright-report' }]],
  use: {
    baseURL: appOrigin,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: `npx tsx standin/main.ts`,
      url: `http://127.0.0.1:${standinPort}/__standin/requests`,
      env: {
        STANDIN_PORT: String(standinPort),
        STANDIN_DRAFT_PORT: String(draftPort),
        STANDIN_ORIGINS: appOrigin,
        STANDIN_CLOCK: suiteClockSetting(),
        STANDIN_CLOCK_FROM: String(suiteClockFrom()),
        TZ: 'America/Sao_Paulo',
      },
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite preview --outDir dist-e2e --host 127.0.0.1 --port ${appPort} --strictPort`,
      url: appOrigin,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
})
