/**
 * Read-only views for the end-to-end suite and the benchmarks, and one reset of a test-only
 * record, installed only in builds made for them (VITE_TEST_HOOKS=true). Nothing here exposes
 * the session or any credential.
 */
import { clearReportedEvents } from '@/platform/errors/errorReporter'
import { navigation } from '@/platform/routing/navigation'
import { registry } from '@/platform/routing/registry'

export interface CorvaneTestHooks {
  /** Route names of the navigation stack, bottom first. */
  stack(): string[]
  /** How many schedule controllers are registered anywhere (leak checks). */
  manobrasControllers(): Promise<number>
  /**
   * Empties the record of what the error reporter would have sent and says how many items it
   * held: a benchmark that goes round many times would otherwise measure that record growing.
   */
  clearReports(): number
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
    clearReports: () => clearReportedEvents(),
  }
}
