import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to be hoisted too.
 */
const nav = vi.hoisted(() => ({ current: '/manobras_forno', offAll: vi.fn(async () => {}) }))
vi.mock('@/platform/routing/navigation', () => ({ navigation: nav }))

const { AppLifeCycleController } = await import('./AppLifeCycleController')

function withUser(user: { dark_mode: boolean } | null) {
  const authData = { resetTheme: vi.fn(), authController: { user } }
  return { authData, lifecycle: new AppLifeCycleController(authData as never) }
}

// Clears the recorded calls only; `nav.current` carries over, so a test that depends on the route
// sets it.
beforeEach(() => vi.clearAllMocks())

describe('AppLifeCycleController.onResumed', () => {
  it('only resets the theme when nobody is signed in', async () => {
    const { authData, lifecycle } = withUser(null)
    lifecycle.onPaused()
    await lifecycle.onResumed()
    expect(authData.resetTheme).toHaveBeenCalledTimes(1)
    expect(nav.offAll).not.toHaveBeenCalled()
  })

  it.each([
    ['a schedule, dark mode changed', '/manobras_forno', true, true],
    ['the home menu, dark mode changed', '/home', true, false],
    ['the login page, dark mode changed', '/login', true, false],
    ['the settings page, dark mode changed', '/configuracoes', true, false],
    ['a schedule, dark mode unchanged', '/manobras_forno', false, false],
  ])('on %s replaces the stack by home: %s', async (_case, route, changed, expected) => {
    const user = { dark_mode: false }
    const { lifecycle } = withUser(user)
    lifecycle.onInactive()
    // The controller reads this same object, so the change shows on resume while its recorded
    // value stays false.
    if (changed) user.dark_mode = true
    nav.current = route
    await lifecycle.onResumed()
    expect(nav.offAll).toHaveBeenCalledTimes(expected ? 1 : 0)
  })

  it('treats a resume without a recorded pause as a change', async () => {
    // The recorded value is still undefined here, which differs from false.
    const { lifecycle } = withUser({ dark_mode: false })
    nav.current = '/manobras_forno'
    await lifecycle.onResumed()
    expect(nav.offAll).toHaveBeenCalledWith('/home')
  })
})
