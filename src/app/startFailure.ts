import { SettingsError } from '@/core/settings'
import { reportException } from '@/platform/errors/errorReporter'
import { showFatal } from './fatal'

/**
 * The end of a start that failed. Before the first screen is mounted the pilot would see a
 * blank page, so the reason takes its place; once the app is up it stays, and the failure is
 * only reported. A wrong setting is not reported: the reporter reads the same settings.
 */
export function showStartFailure(error: unknown, root = document.getElementById('app')): void {
  console.error(error)
  if (!(error instanceof SettingsError)) reportException(error)
  // Vue marks the element it has mounted an app on.
  if (root?.hasAttribute('data-v-app')) return
  showFatal(error instanceof Error ? error.message : String(error), root)
}
