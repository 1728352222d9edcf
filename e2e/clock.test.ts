import { expect, test } from './support/test'
import { suiteClockSetting, suiteNow } from './support/clock'
import { standinFixtures } from './support/app'

/** "dd/MM/yyyy" of an instant in the harbour's zone. */
const day = (instant: Date) =>
  new Intl.DateTimeFormat('pt-BR', { timeZone: 'America/Sao_Paulo', dateStyle: 'short' }).format(instant)

test("the browser and the stand-in read the suite's running clock, not the real one", async ({
  page,
  request,
}) => {
  await page.goto('/')
  const browserNow = await page.evaluate(() => Date.now())
  const suite = suiteNow().getTime()
  // Same clock, read a moment apart: the browser's reading is well within a minute of the suite's.
  expect(Math.abs(browserNow - suite)).toBeLessThan(60_000)
  const { hoje } = await standinFixtures(request)
  expect([day(new Date(browserNow)), day(suiteNow())]).toContain(hoje)
  // It starts at the suite's instant and runs on from there, not earlier and not stopped.
  expect(browserNow).toBeGreaterThanOrEqual(Date.parse(suiteClockSetting()))
  const later = await page.evaluate(
    () => new Promise<number>((resolve) => setTimeout(() => resolve(Date.now()), 50)),
  )
  expect(later).toBeGreaterThanOrEqual(browserNow + 50)
})
