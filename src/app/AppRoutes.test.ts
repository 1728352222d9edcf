/*
 * Checks which routes have the session checked when they open. A fake session in the shared
 * registry counts the calls to `guard`.
 */
import { describe, expect, it, vi } from 'vitest'
import { AuthData } from '@/modules/auth/AuthData'
import { registry } from '@/platform/routing/registry'
import { routeGuard } from './AppRoutes'

function sessionWithGuard() {
  // Has to return a promise, because `routeGuard` attaches a `catch` to the result without
  // awaiting it.
  const guard = vi.fn(() => Promise.resolve())
  registry.put(AuthData, { guard } as unknown as AuthData)
  return guard
}

describe('routeGuard', () => {
  it.each(['/home', '/manobras_forno', '/notfound'])('checks the session on %s', async (route) => {
    const guard = sessionWithGuard()
    await routeGuard(route)
    // The check is started before `routeGuard` resolves, so the call is already counted here.
    expect(guard).toHaveBeenCalledOnce()
  })

  // "/logout" signs out and opens the login form itself; a second trip there would race it.
  it.each(['/', '/login', '/logout'])(
    'does not check the session on %s, which decides where to go itself',
    async (route) => {
      const guard = sessionWithGuard()
      await routeGuard(route)
      expect(guard).not.toHaveBeenCalled()
    },
  )
})
