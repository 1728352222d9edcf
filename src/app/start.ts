import type { App, Plugin } from 'vue'
import { debugLog } from '@/core/debugLog'
import { reportException, startErrorReporter } from '@/platform/errorReporter'
import { deviceLocale } from '@/core/locale'
import { onLifecycle } from '@/platform/lifecycle'
import { onSystemDarkChange, systemPrefersDark } from '@/platform/appearance'
import { createPushAdapter } from '@/platform/push/pushAdapter'
import type { PushAdapter, PushMessage } from '@/platform/push/types'
import { registry } from '@/platform/registry'
import { followsSystemTheme } from '@/modules/auth/AuthData'
import { appBinding } from './AppBinding'
import { AppLifeCycleController } from './AppLifeCycleController'
import { createAppRouter } from './router'
import { SettingsError, settings, startupWarnings } from '@/core/settings'
import { loadTranslations } from '@/core/translations'
import { AppTheme } from '@/core/theme/AppTheme'
import { applyTheme } from '@/core/theme/applyTheme'
import { showFatal } from './startFailure'

function backgroundHandler(push: PushAdapter) {
  return async (message: PushMessage) => {
    await push.initialize()
    debugLog('Handling a background message: ' + message.messageId)
    debugLog('Data: ', message.data)
    debugLog('Notification: ', message.notification)
  }
}

function themeFollowsDevice(): void {
  const show = (dark: boolean) => applyTheme(dark ? AppTheme.dark() : AppTheme.light())
  show(systemPrefersDark())
  onSystemDarkChange((dark) => {
    if (followsSystemTheme()) show(dark)
  })
}

/** The entry routine: push messaging first, then the root screen under the error reporter. */
export async function startApp(makeApp: () => App, ionic: Plugin): Promise<void> {
  let config
  try {
    config = settings()
  } catch (error) {
    showFatal(error instanceof SettingsError ? error.message : String(error))
    throw error
  }
  startupWarnings(config).forEach((warning) => console.warn(warning))
  document.documentElement.lang = deviceLocale().replace('_', '-')

  const push = await createPushAdapter(config.pushAdapter)
  let pushFailure: unknown
  try {
    await push.initialize()
    push.setBackgroundHandler(backgroundHandler(push))
  } catch (error) {
    // Without push the pilot can still read every schedule; keep the app usable.
    pushFailure = error
  }

  await loadTranslations()
  const app = makeApp()
  startErrorReporter(app)
  if (pushFailure) reportException(pushFailure)
  themeFollowsDevice()
  // Automated browsers (tests, benchmarks) run without page animations, like Ionic's own test app.
  app.use(ionic, { animated: !navigator.webdriver })
  const router = createAppRouter()
  app.use(router)
  const messaging = appBinding(registry, push)
  const lifecycle = registry.find(AppLifeCycleController)
  onLifecycle({
    resumed: () => void lifecycle.onResumed(),
    inactive: () => lifecycle.onInactive(),
    paused: () => lifecycle.onPaused(),
  })
  if (config.testHooks) (await import('./testHooks')).installTestHooks()
  await router.isReady()
  app.mount('#app')
  await messaging
}
