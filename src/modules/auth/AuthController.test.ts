/*
 * Runs AuthController against two kinds of in-memory store and checks when a session is restored,
 * saved, refused or closed. The store() fake takes the place of SecureDataApp and shows what the
 * controller reads, writes and deletes; memoryBackend() sits beneath a real SecureDataApp, so that
 * class itself decides whether a record is undecodable or the store failed to answer. Navigation
 * and error reporting are mocked for the whole module and cleared before each test. The last group
 * adds kept answers and follows who may keep them across sign-in, sign-out and a second run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { SecureDataApp } from '@/data/secure/SecureDataApp'
import { screenKey } from '@/data/secure/KeptAnswers'
import type { SecureBackend } from '@/platform/secure/secureStorage'
import { memoryKept } from '@/test-support/keptFixtures'

/**
 * vi.mock() is hoisted above the imports, so the object its factory returns has to be created by
 * vi.hoisted() to exist by then.
 */
const nav = vi.hoisted(() => ({ replace: vi.fn(async () => {}) }))
vi.mock('@/platform/routing/navigation', () => ({ navigation: nav }))
const reporter = vi.hoisted(() => ({ reportException: vi.fn(), setReportedUser: vi.fn() }))
vi.mock('@/platform/errors/errorReporter', () => reporter)

/**
 * Loaded after the mocks are registered, so the controller gets nav and reporter instead of the
 * real modules.
 */
const { AuthController } = await import('./AuthController')

/**
 * A login answer carries these fields beside the token at one level, while the stored record nests
 * them under "user".
 */
const profile = { nome: 'Carlos Silva', usuario: 'demo', hash: 'k3y', pratico: 'CMT SILVA', font_size: 3 }

/** An in-memory secure store whose failures can be switched on. */
function store(initial?: unknown, fail: { read?: boolean; write?: boolean; delete?: boolean } = {}) {
  let value: unknown = initial
  const fake = {
    // A getter, because writeMap() and delete() reassign the variable; a plain property would go
    // on showing the initial value.
    get value() {
      return value
    },
    readMap: vi.fn(async () => {
      if (fail.read) throw new Error('keystore unavailable')
      // A missing record reads as an empty map, which leads the controller to its check for the
      // "user" and "token" keys rather than to its catch.
      return (value ?? {}) as Record<string, unknown>
    }),
    writeMap: vi.fn(async (_key: string, map: Record<string, unknown>) => {
      if (fail.write) throw new Error('disk full')
      // Set after the failure check, so a refused write leaves the previous record in place.
      value = map
      return true
    }),
    delete: vi.fn(async () => {
      if (fail.delete) throw new Error('locked')
      value = undefined
      return true
    }),
  }
  return fake
}

/**
 * The cast is needed because the fake has just the three methods the controller calls: readMap,
 * writeMap and delete.
 */
const asStore = (fake: ReturnType<typeof store>) => fake as unknown as SecureDataApp

/** The platform store behind a real SecureDataApp, in memory. */
function memoryBackend(initial: Record<string, string> = {}) {
  const entries = new Map(Object.entries(initial))
  return {
    entries,
    get: vi.fn<SecureBackend['get']>(async (key) => entries.get(key) ?? null),
    set: vi.fn<SecureBackend['set']>(async (key, value) => void entries.set(key, value)),
    remove: vi.fn<SecureBackend['remove']>(async (key) => void entries.delete(key)),
  }
}

beforeEach(() => vi.clearAllMocks())

describe('AuthController sign-in from the store', () => {
  // The two shapes take different branches of decodeUser(): text goes to fromStringJson(), an
  // object to fromJson().
  it.each([
    ['a JSON text user', { token: 't0k', user: JSON.stringify(profile) }],
    ['an object user', { token: 't0k', user: profile }],
  ])('restores %s', async (_case, stored) => {
    const auth = new AuthController(asStore(store(stored)))
    await expect(auth.isAuthenticated()).resolves.toBe(true)
    expect(auth.user?.pratico).toBe('CMT SILVA')
    expect(auth.user?.font_size).toBe(3)
  })

  // An absent record or token stops at the key check. A null or empty token passes that check,
  // since the key exists, and is stopped later by the test for a non-empty string.
  it.each([
    ['nothing stored', undefined],
    ['no token', { user: JSON.stringify(profile) }],
    ['a null token', { token: null, user: JSON.stringify(profile) }],
    ['an empty token', { token: '', user: JSON.stringify(profile) }],
  ])('stays signed out with %s', async (_case, stored) => {
    const auth = new AuthController(asStore(store(stored)))
    await expect(auth.isAuthenticated()).resolves.toBe(false)
    expect(auth.user).toBeNull()
  })

  // All three fail while the user is being decoded, before the token is looked at, so a good token
  // does not save the record.
  it.each([
    ['a number as user', { token: 't0k', user: 5 }],
    ['a user text that is not JSON', { token: 't0k', user: '{oops' }],
    ['a profile of the wrong kind', { token: 't0k', user: { nome: 7 } }],
  ])('reports %s once, forgets it and goes on signed out', async (_case, stored) => {
    const fake = store(stored)
    const auth = new AuthController(asStore(fake))
    await expect(auth.isAuthenticated()).resolves.toBe(false)
    expect(reporter.reportException).toHaveBeenCalledTimes(1)
    expect(fake.delete).toHaveBeenCalledWith('authData')
    expect(fake.value).toBeUndefined()
  })

  it('keeps the record when the store fails to answer, signs out for this run and restores at the next start', async () => {
    const backend = memoryBackend({
      authData: JSON.stringify({ token: 't0k', user: JSON.stringify(profile) }),
    })
    const failure = new Error('keystore busy')
    // Just the first read fails. A second read would find a valid record and sign the pilot in, so
    // the second false below proves that the controller did not ask again.
    backend.get.mockRejectedValueOnce(failure)
    const auth = new AuthController(new SecureDataApp(backend))
    await expect(auth.isAuthenticated()).resolves.toBe(false)
    // The controller's own catch reports nothing for a failed read, so this single report comes
    // from SecureDataApp; a second one would show the same fault reported twice.
    expect(reporter.reportException.mock.calls).toEqual([[failure]])
    expect(backend.remove).not.toHaveBeenCalled()
    expect(backend.entries.has('authData')).toBe(true)
    // The guard asks again on every route change: the store is not asked, nor the failure reported, again.
    await expect(auth.isAuthenticated()).resolves.toBe(false)
    expect([backend.get.mock.calls.length, reporter.reportException.mock.calls.length]).toEqual([1, 1])

    // The refusal to ask again lives in the controller instance, so a new one on the same backend
    // reads the untouched record.
    const nextStart = new AuthController(new SecureDataApp(backend))
    await expect(nextStart.isAuthenticated()).resolves.toBe(true)
    expect(nextStart.user?.pratico).toBe('CMT SILVA')
  })

  // The first text lacks its closing brace; the second parses, but to an array. Both must count as
  // undecodable, unlike a read that fails, and so lose their record.
  it.each([
    ['not JSON', '{"token":"t0k"'],
    ['not a JSON object', '[1,2]'],
  ])('still forgets a stored record that is %s', async (_case, text) => {
    const backend = memoryBackend({ authData: text })
    const auth = new AuthController(new SecureDataApp(backend))
    await expect(auth.isAuthenticated()).resolves.toBe(false)
    expect(reporter.reportException).toHaveBeenCalledTimes(1)
    expect(backend.entries.has('authData')).toBe(false)
  })

  it('a pilot who signs in after a failed read is signed in', async () => {
    const backend = memoryBackend()
    backend.get.mockRejectedValueOnce(new Error('keystore busy'))
    const auth = new AuthController(new SecureDataApp(backend))
    await expect(auth.isAuthenticated()).resolves.toBe(false)
    await auth.setAuthData({ token: 'novo', ...profile })
    // The failed read still bars a restore in this run, but isAuthenticated() looks at the session
    // in memory first and answers true without reaching that bar.
    await expect(auth.isAuthenticated()).resolves.toBe(true)
  })

  it('reads the store once for simultaneous questions', async () => {
    const fake = store({ token: 't0k', user: profile })
    const auth = new AuthController(asStore(fake))
    // The second call arrives while the first read is pending and gets the same promise. That
    // sharing ends once the read settles.
    await Promise.all([auth.isAuthenticated(), auth.isAuthenticated()])
    expect(fake.readMap).toHaveBeenCalledTimes(1)
  })
})

describe('AuthController sessions', () => {
  it('stores the login answer with the profile encoded as text, and holds it', async () => {
    const fake = store()
    const auth = new AuthController(asStore(fake))
    await auth.setAuthData({ token: 'abc', ...profile })
    expect(auth.user?.usuario).toBe('demo')
    const saved = fake.value as { token: string; user: string }
    expect(saved.token).toBe('abc')
    // The profile is parsed a second time because it is saved as text inside the record, the form
    // that decodeUser() hands to fromStringJson().
    expect(JSON.parse(saved.user)).toMatchObject({ pratico: 'CMT SILVA', hash: 'k3y' })
  })

  // Token and profile are both checked before writeMap() is called, so a bad answer cannot
  // overwrite a stored session. In the last case nome follows the spread and therefore replaces
  // the valid name.
  it.each([
    ['no token', { ...profile }],
    ['a null token', { token: null, ...profile }],
    ['an empty token', { token: '', ...profile }],
    ['a numeric token', { token: 12, ...profile }],
    ['a profile of the wrong kind', { token: 'abc', ...profile, nome: 3 }],
  ])('treats an answer with %s as a failed login and stores nothing', async (_case, dados) => {
    const fake = store()
    const auth = new AuthController(asStore(fake))
    await expect(auth.setAuthData(dados)).rejects.toThrow()
    expect(fake.writeMap).not.toHaveBeenCalled()
    expect(auth.user).toBeNull()
  })

  it('is not signed in when the store refuses to save the session', async () => {
    // The controller sets its token and user after the write has succeeded; set earlier, they
    // would leave a session that vanishes at the next start.
    const auth = new AuthController(asStore(store(undefined, { write: true })))
    await expect(auth.setAuthData({ token: 'abc', ...profile })).rejects.toThrow('disk full')
    expect(auth.user).toBeNull()
  })

  it.each([
    ['the store forgets the record', false],
    ['the store fails to forget it', true],
  ])('signs out completely when %s', async (_case, failDelete) => {
    const fake = store({ token: 'abc', user: profile }, { delete: failDelete })
    const auth = new AuthController(asStore(fake))
    // Restores the session first, so that the nulls checked below result from the sign-out.
    await auth.isAuthenticated()
    await auth.unsetAuthData()
    expect(auth.user).toBeNull()
    expect(auth.token).toBeNull()
    expect(reporter.setReportedUser).toHaveBeenCalledWith(null)
    // With deletes failing, both records are refused, which makes two failures, yet just the first
    // is reported.
    expect(reporter.reportException).toHaveBeenCalledTimes(failDelete ? 1 : 0)
    expect(nav.replace).toHaveBeenCalledWith('/login')
  })
})

describe('AuthController and the kept answers', () => {
  const SCREEN = screenKey('/escalas', { subzona: '10' })
  // A different usuario is what makes this another pilot, since keptPilot() returns that field.
  const other = { ...profile, usuario: 'demo4', nome: 'Outro Piloto' }

  it.each<[string, (auth: InstanceType<typeof AuthController>) => Promise<unknown>]>([
    ['signs in with the form', (auth) => auth.setAuthData({ token: 'abc', ...profile })],
    ['is restored from the store', (auth) => auth.isAuthenticated()],
  ])('keeps answers for the pilot who %s', async (_case, signIn) => {
    const { kept } = await memoryKept()
    const auth = new AuthController(asStore(store({ token: 't0k', user: profile })), kept)
    await signIn(auth)
    // Signing in does not wait for signedIn() to finish, so this also checks that an answer kept
    // straight afterwards is accepted.
    expect(await kept.keep('demo', SCREEN, ['linha'])).toBe(true)
    expect(await kept.keep('demo4', SCREEN, ['linha'])).toBe(false)
  })

  it.each([
    ['the store forgets the session', false],
    ['the store fails to forget it', true],
  ])(
    'removes them all at sign-out when %s, and the waiting settings with them',
    async (_case, failDelete) => {
      const { kept, blobs } = await memoryKept()
      const fake = store({ token: 'abc', user: profile }, { delete: failDelete })
      const auth = new AuthController(asStore(fake), kept)
      await auth.isAuthenticated()
      await kept.keep('demo', SCREEN, ['linha'])
      await auth.unsetAuthData()
      // Sign-out must also stop later answers: a screen still loading could otherwise leave data
      // behind for a closed session.
      expect(await kept.keep('demo', SCREEN, ['depois'])).toBe(false)
      expect(blobs.blobs.size).toBe(0)
      // Each failed delete is caught inside the loop, so the second record is still tried after
      // the first is refused.
      expect(fake.delete.mock.calls).toEqual([['authData'], ['pendingSettings']])
    },
  )

  it('still signs out when the kept answers cannot be removed', async () => {
    // signedOut() rejects here. The controller catches that rejection without waiting for it, so
    // navigation still takes place.
    const failing = {
      signedIn: vi.fn(async () => {}),
      signedOut: vi.fn(async () => Promise.reject(new Error('busy'))),
    }
    const auth = new AuthController(asStore(store({ token: 'abc', user: profile })), failing)
    await auth.isAuthenticated()
    await auth.unsetAuthData()
    expect([auth.user, failing.signedOut.mock.calls.length]).toEqual([null, 1])
    expect(nav.replace).toHaveBeenCalledWith('/login')
  })

  it("shows another pilot none of the first pilot's answers, even when the sign-out never cleared them", async () => {
    const first = await memoryKept()
    const auth = new AuthController(asStore(store({ token: 'abc', user: profile })), first.kept)
    await auth.isAuthenticated()
    await first.kept.keep('demo', SCREEN, ['do primeiro'])
    // The next run, on the same device: the first pilot's session is gone without a sign-out.
    const next = await memoryKept(first.blobs, first.key)
    // The empty store stands for the lost session, while the blobs and key carried over above
    // still hold the first pilot's answer.
    const nextRun = new AuthController(asStore(store()), next.kept)
    await nextRun.setAuthData({ token: 'xyz', ...other })
    // Polls because setAuthData() resolves without waiting for the other pilot's answers to be
    // removed.
    await vi.waitFor(() => expect(first.blobs.records()).toEqual([]))
    expect(await next.kept.read('demo4', SCREEN)).toBeNull()
  })
})
