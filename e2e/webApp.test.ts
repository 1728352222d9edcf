/**
 * The installable web app in a real browser: the worker keeps the app's own files and nothing
 * the servers answer, a visit without a connection starts from the device, and a new build is
 * offered and switched to on the pilot's tap.
 */
import { createHash } from 'node:crypto'
import { readFileSync, writeFileSync } from 'node:fs'
import { expect, test, type Page } from './support/test'
import { expectRoute, openFromHome, signIn, snackbar, visiblePage } from './support/app'
import { givenPauta, maneuver, rowTexts } from './support/manobras'
import { standin } from './support/standin'

const BUILD = new URL('../dist-e2e/', import.meta.url)

test.beforeEach(async ({ request }) => {
  await standin(request).reset()
})

/** Waits until the worker has stored the app's files and serves this page. */
async function workerInCharge(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready)
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true)
}

/** Every URL in the worker's caches. */
function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = []
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url)
    }
    return urls
  })
}

test("a second visit without a connection starts from the device, on any of the app's screens", async ({
  page,
  context,
}) => {
  await page.goto('/')
  await expectRoute(page, '/login')
  await workerInCharge(page)

  await context.setOffline(true)
  await page.reload()
  await expectRoute(page, '/login')
  await expect(visiblePage(page).getByRole('button', { name: 'ENTRAR' })).toBeVisible()
  // A screen's address opened straight away gets the app, which decides what it shows: with
  // nobody signed in, the sign-in form.
  await page.goto('/home')
  await expectRoute(page, '/login')
  await expect(visiblePage(page).getByRole('button', { name: 'ENTRAR' })).toBeVisible()
  // A file's address is no screen: it is not answered with the app.
  await expect(page.goto('/nao-existe.png')).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/)
})

test("the worker keeps the app's own files and no answer of the servers", async ({
  page,
  request,
  baseURL,
}) => {
  await givenPauta(request, '10', [maneuver({ subzona: '10', navio: 'NAVIO GUARDADO' })])
  await page.goto('/')
  await workerInCharge(page)
  await signIn(page, 'demo')
  await openFromHome(page, '/manobras_baia_de_guanabara')
  await expect.poll(async () => (await rowTexts(page)).join()).toContain('NAVIO GUARDADO')

  const urls = await cachedUrls(page)
  const app = new URL(baseURL!).origin
  // The built shell is there, so the check below looks at real caches.
  const paths = urls.map((url) => new URL(url).pathname)
  expect(paths).toEqual(
    expect.arrayContaining(['/index.html', '/manifest.webmanifest', '/icons/maskable-512.png']),
  )
  expect(paths.some((path) => /^\/assets\/index-[\w-]+\.js$/.test(path))).toBe(true)
  expect(urls.filter((url) => new URL(url).origin !== app)).toEqual([])
  const names = await page.evaluate(async () => caches.keys())
  for (const name of names) {
    const bodies = await page.evaluate(async (cacheName) => {
      const cache = await caches.open(cacheName)
      const texts: string[] = []
      for (const key of await cache.keys()) {
        const answer = await cache.match(key)
        if (answer && /json|xml|text\/plain/.test(answer.headers.get('content-type') ?? ''))
          texts.push(await answer.text())
      }
      return texts
    }, name)
    expect(bodies.join('\n')).not.toContain('NAVIO GUARDADO')
  }
})

test.describe('a new build', () => {
  const files = ['index.html', 'sw.js'] as const
  const original = new Map<string, string>()

  test.beforeEach(() => {
    for (const file of files) original.set(file, readFileSync(new URL(file, BUILD), 'utf8'))
  })

  test.afterEach(() => {
    for (const [file, text] of original) writeFileSync(new URL(file, BUILD), text)
  })

  /** Deploys a build whose page carries `marker`, with the worker that precaches it. */
  function deploy(marker: string): void {
    const html = original
      .get('index.html')!
      .replace('</head>', `<meta name="corvane-build" content="${marker}"></head>`)
    const revision = createHash('md5').update(html).digest('hex')
    const worker = original
      .get('sw.js')!
      .replace(/(\{url:"index\.html",revision:")[0-9a-f]+"/, `$1${revision}"`)
    expect(worker, 'the worker names the page with its revision').not.toBe(original.get('sw.js'))
    writeFileSync(new URL('index.html', BUILD), html)
    writeFileSync(new URL('sw.js', BUILD), worker)
  }

  test("is offered outside the sign-in form, and switched to on the pilot's tap", async ({ page }) => {
    await page.goto('/')
    await expectRoute(page, '/login')
    await workerInCharge(page)

    deploy('2')
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update())
    await expect
      .poll(() =>
        page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null),
      )
      .toBe(true)
    // The sign-in form is on screen: the offer waits, and the page still runs the first build.
    await expect(snackbar(page)).toHaveCount(0)
    await expect(page.locator('meta[name="corvane-build"]')).toHaveCount(0)

    await signIn(page, 'demo')
    const offer = snackbar(page).filter({ hasText: 'Nova versão disponível' })
    await expect(offer).toBeVisible()
    await expect(offer).toContainText('Toque aqui para atualizar o aplicativo.')
    expect(await page.evaluate(() => document.querySelector('meta[name="corvane-build"]'))).toBeNull()

    await offer.tap()
    await expect(page.locator('meta[name="corvane-build"]')).toHaveAttribute('content', '2')
    await expectRoute(page, '/home')
    await expect
      .poll(() =>
        page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null),
      )
      .toBeNull()
  })
})
