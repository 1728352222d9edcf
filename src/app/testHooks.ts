/**
 * Read-only views for the end-to-end suite and the benchmarks, installed only in builds made
 * for them (VITE_TEST_HOOKS=true). Nothing here exposes the session or any credential.
 */
import { navigation } from '@/platform/navigation'
import { registry } from '@/platform/registry'

export interface CorvaneTestHooks {
  /** Route names of the navigation stack, bottom first. */
  stack(): string[]
  /** How many schedule controllers are registered anywhere (leak checks). */
  manobrasControllers(): Promise<number>
}

declare global {
  interface Window {
    __corvaneTest?: CorvaneTestHooks
  }
}

export function installTestHooks(): void {
  window.__corvaneTest = {
    stack: () => navigation.stack.value.map((e) => e.name),
    async manobrasControllers() {
      const { ManobrasController } = await import('@/modules/manobras/ManobrasController')
      return registry.count(ManobrasController)
    },
  }
}
