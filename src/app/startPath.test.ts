import { describe, expect, it, vi } from 'vitest'
import type { AuthData } from '@/modules/auth/AuthData'
import { navigation } from '@/platform/navigation'
import { preloadStartTarget, startsOnSplash } from './startPath'

describe('a start from the launcher', () => {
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
    const prefetch = vi.spyOn(navigation, 'prefetch').mockImplementation(() => {})
    preloadStartTarget(auth)
    await vi.waitFor(() => expect(prefetch).toHaveBeenCalledWith(route))
    expect(prefetch).toHaveBeenCalledTimes(1)
  })

  it('fetches nothing when the store cannot be read: the splash meets that itself', async () => {
    const prefetch = vi.spyOn(navigation, 'prefetch').mockImplementation(() => {})
    preloadStartTarget(authData(new Error('keychain locked')))
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(prefetch).not.toHaveBeenCalled()
  })
})
