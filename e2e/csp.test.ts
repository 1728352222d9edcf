/*
 * Checks the page's content security policy in two ways: by reading it and by trying to break it.
 * The first test parses the policy in the page's meta tag and the one in the server's header and
 * compares them. The second plants an inline script and calls an address outside the policy, then
 * reads the browser's own violation reports.
 */
import { expect, test } from './support/test'
import { signIn, visiblePage } from './support/app'
import { standin } from './support/standin'

test.beforeEach(async ({ request }) => {
  await standin(request).reset()
})

/**
 * Turns "script-src 'self' x; object-src 'none'" into a map from each directive's name to its list
 * of values. A directive without values gets an empty list.
 */
const directives = (policy: string) =>
  new Map(
    policy
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...values]) => [name!, values]),
  )

test('the page carries its policy, and its server adds that no other page may frame it', async ({
  page,
  request,
}) => {
  const response = await request.get('/')
  const header = response.headers()['content-security-policy'] ?? ''
  await page.goto('/')
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
  const policy = directives(meta ?? '')
  // Beside the app's files, only the page's own inline script, by its hash.
  const inline = await page.locator('script:not([src])').allTextContents()
  expect(inline).toHaveLength(1)
  // Rebuilds the hash as the browser does: SHA-256 over the exact script text, in base64. Changing
  // one space in the inline script changes the hash, so the policy has to change with it.
  const hash = await page.evaluate(async (text) => {
    const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text))
    return btoa(String.fromCharCode(...new Uint8Array(digest)))
  }, inline[0]!)
  expect(policy.get('script-src')).toEqual(["'self'", `'sha256-${hash}'`])
  expect(policy.get('object-src')).toEqual(["'none'"])
  expect(policy.get('base-uri')).toEqual(["'none'"])
  // No directive may allow a wildcard source.
  expect([...policy.values()].flat().filter((source) => source.includes('*'))).toEqual([])
  expect(policy.get('connect-src')).toContain(new URL(standin(request).url).origin)
  expect(directives(header).get('frame-ancestors')).toEqual(["'none'"])
  // The server's header must begin with the meta policy word for word. Without a meta tag the text
  // '-' is looked for, since an empty string would match any header.
  expect(header.startsWith(meta ?? '-')).toBe(true)
})

test('a script planted in the page is refused, and so is a request to a host not configured', async ({
  page,
  cspViolations,
}) => {
  await signIn(page, 'demo')
  await expect(visiblePage(page).getByRole('button', { name: 'Sair' })).toBeVisible()
  const outcome = await page.evaluate(async () => {
    const planted = window as unknown as { planted?: boolean }
    const refused = new Promise<string>((resolve) =>
      document.addEventListener('securitypolicyviolation', (e) => resolve(e.effectiveDirective), {
        once: true,
      }),
    )
    // The listener is in place before the script is added, so the violation event cannot be
    // missed.
    const script = document.createElement('script')
    script.textContent = 'window.planted = true'
    document.body.append(script)
    const directive = await refused
    // A rejected `fetch` gives a TypeError for a blocked request and for a failed connection
    // alike. The `connect-src` violation checked below is what shows that the policy stopped it.
    const request = await fetch('http://127.0.0.2:9/').then(
      () => 'sent',
      (error: unknown) => (error instanceof TypeError ? 'refused' : 'other'),
    )
    return { ran: planted.planted === true, directive, request }
  })
  expect(outcome).toEqual({ ran: false, directive: 'script-src-elem', request: 'refused' })
  await expect.poll(() => cspViolations.some((v) => v.includes('connect-src'))).toBe(true)
  expect(cspViolations.some((v) => v.startsWith('script-src-elem refused inline'))).toBe(true)
  // Both refusals were this test's own doing.
  cspViolations.length = 0
})
