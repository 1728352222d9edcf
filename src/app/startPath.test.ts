/*
 * Exercises the start's decisions: whether it opens on the splash, which page to fetch early, what
 * to remember for the next start and when to go past the splash page. The route table is replaced
 * by two fake routes whose loaders count their calls, and the session by small objects with a
 * chosen answer. The choice of target page is the real one, and the remembered route goes through
 * the real local storage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { AuthData } from '@/modules/auth/AuthData'
import { navigation } from '@/platform/routing/navigation'
import {
  PAST_SPLASH_WAIT_MS,
  preloadLastStartTarget,
  preloadStartTarget,
  startPastSplash,
  startsOnSplash,
} from './startPath'

/**
 * Hoisted because `vi.mock` runs before the imports, and its factory needs these functions to
 * exist by then.
 */
const pages = vi.hoisted(() => ({ home: vi.fn(), homeBinding: vi.fn(), schedule: vi.fn() }))
// Any name but these two yields undefined, as an unknown route does in the real table.
vi.mock('./routeTable', () => ({
  routeRecord: (name: string) =>
    ({
      '/home': { name, page: pages.home, binding: pages.homeBinding },
      '/manobras_sepetiba_e_angra': { name, page: pages.schedule },
    })[name],
}))

// The reset also removes a loader's behaviour, so each gets its resolved promise back; a rejection
// set by one test does not reach the next.
beforeEach(() => {
  localStorage.clear()
  pages.home.mockReset().mockResolvedValue({})
  pages.homeBinding.mockReset().mockResolvedValue(() => {})
  pages.schedule.mockReset().mockResolvedValue({})
})

describe('a start from the launcher', () => {
  // The base counts with or without its trailing slash, or followed by index.html. '/app/home'
  // equals none of the three forms, so it is not a start on the splash.
  it.each([
    ['/', '/', true],
    ['/index.html', '/', true],
    ['/app/', '/app/', true],
    ['/app', '/app/', true],
    ['/home', '/', false],
    ['/manobras_detalhes', '/', false],
    ['/app/home', '/app/', false],
  ])('%s under %s opens on the splash: %s', (path, base, expected) => {
    expect(startsOnSplash(path, base)).toBe(expected)
  })
})

/**
 * An Error stands for a read that rejects. The user is present only for `true`, since the code
 * under test asks for both the answer and the user.
 */
function authData(signedIn: boolean | Error, areas: string[] = []): AuthData {
  return {
    isAuthenticated: () => (signedIn instanceof Error ? Promise.reject(signedIn) : Promise.resolve(signedIn)),
    authController: { user: signedIn === true ? { notificacao_areas_list: areas } : null },
  } as unknown as AuthData
}

describe('the page after the splash is fetched once the session is read', () => {
  it.each([
    ['a pilot of several sub-zones', authData(true, ['10', '20']), '/home'],
    ['a pilot of one sub-zone', authData(true, ['20']), '/manobras_sepetiba_e_angra'],
    ['nobody signed in', authData(false), '/login'],
  ])('%s: %s', async (_, auth, route) => {
    // Replaced because no router is attached to the navigation in these tests.
    const prefetch = vi.spyOn(navigation, 'prefetch').mockImplementation(() => {})
    preloadStartTarget(auth)
    await vi.waitFor(() => expect(prefetch).toHaveBeenCalledWith(route))
    expect(prefetch).toHaveBeenCalledTimes(1)
  })

  it('fetches nothing when the store cannot be read: the splash meets that itself', async () => {
    const prefetch = vi.spyOn(navigation, 'prefetch').mockImplementation(() => {})
    preloadStartTarget(authData(new Error('keychain locked')))
    // Lets the rejected read run through its handlers first; checked at once, the expectation
    // below would pass before anything could have been fetched.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(prefetch).not.toHaveBeenCalled()
  })
})

describe("the previous start's page is asked for before the session is read", () => {
  it('remembers where a start led, and asks for that page at the next start', async () => {
    vi.spyOn(navigation, 'prefetch').mockImplementation(() => {})
    expect(preloadLastStartTarget()).toBe(false)

    preloadStartTarget(authData(true, ['20']))
    // `preloadStartTarget` returns before the session is read, so the test waits for the write
    // itself.
    await vi.waitFor(() => expect(localStorage.length).toBe(1))

    expect(preloadLastStartTarget()).toBe(true)
    expect(pages.schedule).toHaveBeenCalledTimes(1)
    expect(pages.home).not.toHaveBeenCalled()
  })

  it("asks for the page's binding with its code, since the navigation waits for both", () => {
    // Written by hand under the key the code uses, so renaming that key means changing these tests
    // too.
    localStorage.setItem('corvane.lastStartTarget', '/home')
    expect(preloadLastStartTarget()).toBe(true)
    expect([pages.home.mock.calls.length, pages.homeBinding.mock.calls.length]).toEqual([1, 1])
  })

  // The empty text is not null, so it does get looked up; it ends like the removed route, with no
  // record and a false result.
  it.each([
    ['a route this build does not have', '/removed_screen'],
    ['an empty text', ''],
  ])('asks for nothing for %s', (_, stored) => {
    const key = 'corvane.lastStartTarget'
    localStorage.setItem(key, stored)
    expect(preloadLastStartTarget()).toBe(false)
    expect(pages.home).not.toHaveBeenCalled()
    expect(pages.schedule).not.toHaveBeenCalled()
  })

  it('starts as usual when the storage refuses to be read', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError')
    })
    expect(preloadLastStartTarget()).toBe(false)
  })

  it('a download that fails is left to the navigation that meets it', async () => {
    localStorage.setItem('corvane.lastStartTarget', '/home')
    pages.home.mockRejectedValue(new TypeError('Failed to fetch dynamically imported module'))
    // An unhandled rejection here would fail the run.
    expect(preloadLastStartTarget()).toBe(true)
    // Gives the rejection time to surface if nothing had caught it.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(pages.home).toHaveBeenCalledTimes(1)
  })
})

describe('a start that led to the login', () => {
  it.each([
    ['nothing remembered', null],
    ['a page remembered from before a sign-out', '/home'],
  ])(
    'leaves no page remembered (%s), so the next start, signed in by then, fetches no login code',
    async (_, stored) => {
      if (stored !== null) localStorage.setItem('corvane.lastStartTarget', stored)
      const prefetch = vi.spyOn(navigation, 'prefetch').mockImplementation(() => {})
      preloadStartTarget(authData(false))
      // The remembered route is removed in the same callback, right after the prefetch, so once
      // this call is seen the storage can be checked without another wait.
      await vi.waitFor(() => expect(prefetch.mock.calls).toEqual([['/login']]))
      expect(localStorage.getItem('corvane.lastStartTarget')).toBeNull()
      expect(preloadLastStartTarget()).toBe(false)
      expect(pages.home).not.toHaveBeenCalled()
    },
  )
})

describe("a start under the page's own splash goes past the splash page", () => {
  // The user stays null until `answered(true)` runs inside the read. A start that looked at the
  // user before awaiting the session would find nobody and fail the signed-in cases.
  const session = (read: () => Promise<boolean>, areas: string[] = []) => {
    const resetTheme = vi.fn()
    const auth = {
      isAuthenticated: read,
      resetTheme,
      authController: { user: null as null | { notificacao_areas_list: string[] } },
    }
    const answered = (signedIn: boolean) => {
      if (signedIn) auth.authController.user = { notificacao_areas_list: areas }
      return signedIn
    }
    return { auth: auth as unknown as AuthData, resetTheme, answered }
  }

  it.each([
    ['a pilot of several sub-zones, to his home menu', ['10', '20'], '/home'],
    ['a pilot of one sub-zone, to its schedule', ['20'], '/manobras_sepetiba_e_angra'],
  ])('%s, in his own theme', async (_, areas, target) => {
    const { auth, resetTheme, answered } = session(async () => answered(true), areas)
    expect(await startPastSplash(auth)).toBe(target)
    expect(resetTheme).toHaveBeenCalledTimes(1)
  })

  // A false answer and a rejected read end alike, in undefined with the theme untouched.
  it.each([
    ['nobody is signed in', async () => false],
    ['the store cannot be read', () => Promise.reject(new Error('keychain locked'))],
  ])('opens the splash page when %s, which decides and reports', async (_, read) => {
    const { auth, resetTheme } = session(read)
    expect(await startPastSplash(auth)).toBeUndefined()
    expect(resetTheme).not.toHaveBeenCalled()
  })

  it('leaves the wait to the splash page when the store does not answer in a moment', async () => {
    // The fake clock must be in place before the call, which sets its timer at once.
    vi.useFakeTimers()
    try {
      // A read that never settles leaves the timer as the only way for the race to end.
      const { auth, resetTheme } = session(() => new Promise<boolean>(() => {}))
      const past = startPastSplash(auth)
      // At 1999 ms of the 2000 the start must still be waiting; the last millisecond, advanced
      // below, ends it.
      await vi.advanceTimersByTimeAsync(PAST_SPLASH_WAIT_MS - 1)
      let settled = false
      void past.then(() => (settled = true))
      // Lets the callback above run if the promise had already settled, so that `settled` can be
      // believed.
      await Promise.resolve()
      expect(settled).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(await past).toBeUndefined()
      expect(resetTheme).not.toHaveBeenCalled()
    } finally {
      // Done in `finally`, so a failed expectation does not leave later tests on the fake clock.
      vi.useRealTimers()
    }
  })
})
