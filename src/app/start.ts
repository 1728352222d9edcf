import { watch, type App, type Plugin } from 'vue'
import type { RouteLocationNormalized } from 'vue-router'
import { debugLog } from '@/core/debugLog'
import {
  loadReporterWhenIdle,
  reportException,
  reportNavigation,
  startErrorReporter,
} from '@/platform/errors/errorReporter'
import { deviceLocale } from '@/core/locale'
import { onLifecycle } from '@/platform/device/lifecycle'
import { onSystemDarkChange, systemPrefersDark } from '@/platform/device/appearance'
import { barLookOf, paintStatusBar } from '@/platform/device/statusBar'
import { createPushAdapter } from '@/platform/push/pushAdapter'
import type { PushAdapter, PushMessage } from '@/platform/push/types'
import { registry } from '@/platform/routing/registry'
import { AuthData, followsSystemTheme } from '@/modules/auth/AuthData'
import { appBinding } from './AppBinding'
import { AppLifeCycleController } from './AppLifeCycleController'
import { createAppRouter } from './router'
import { SettingsError, settings, startupWarnings } from '@/core/settings'
import { loadTranslations } from '@/core/translations'
import { AppTheme } from '@/core/theme/AppTheme'
import { applyTheme, currentTheme } from '@/core/theme/applyTheme'
import { whenIdle } from '@/platform/device/idle'
import { preloadDialogs } from '@/widgets/messages/dialogCode'
import { removeBootSplashOnFirstPage } from './bootSplash'
import { showFatal } from './fatal'
import {
  preloadLastStartTarget,
  preloadSplash,
  preloadStartTarget,
  SPLASH,
  startsOnSplash,
} from './startPath'

function backgroundHandler(push: PushAdapter) {
  return async (message: PushMessage) => {
    await push.initialize()
    debugLog('Handling a background message: ' + message.messageId)
    debugLog('Data: ', message.data)
    debugLog('Notification: ', message.notification)
  }
}

function themeFollowsDevice(): void {
  // The phone's status bar takes the colours of whichever theme is on, the pilot's own included.
  watch(
    currentTheme,
    (theme) => void paintStatusBar(barLookOf(theme.appBar.background, theme.appBar.titleColor)),
    { immediate: true },
  )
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

  // Neither waits for the other: each may be a download of its own. Asked for before the pages'
  // code, as the app is set up only once push messaging has started (and a test build's hooks are
  // in): the browser loads modules in the order they are asked for.
  const pushAndTexts = Promise.all([createPushAdapter(config.pushAdapter), loadTranslations()])
  const testHooks = config.testHooks ? import('./testHooks') : undefined
  const fromLauncher = startsOnSplash(window.location.pathname, import.meta.env.BASE_URL)
  if (fromLauncher) preloadSplash()
  if (fromLauncher) preloadLastStartTarget()
  const [push] = await pushAndTexts
  let pushFailure: unknown
  try {
    await push.initialize()
    push.setBackgroundHandler(backgroundHandler(push))
  } catch (error) {
    // Without push the pilot can still read every schedule; keep the app usable.
    pushFailure = error
  }

  const app = makeApp()
  startErrorReporter(app)
  if (pushFailure) reportException(pushFailure)
  themeFollowsDevice()
  // Automated browsers (tests, benchmarks) run without page animations, like Ionic's own test app.
  app.use(ionic, { animated: !navigator.webdriver })
  const router = createAppRouter()
  const started = router.afterEach((to: RouteLocationNormalized) => {
    if (to.path === SPLASH) return
    started()
    loadReporterWhenIdle()
    preloadDialogs(whenIdle)
    // The sign-outs an earlier run could not get revoked, once the first page is up: the store
    // answers one call at a time, the session's read comes first, and their code is no part of
    // that page's.
    whenIdle(() => void registry.find(AuthData).revokePendingSignOuts())
  })
  router.afterEach((to: RouteLocationNormalized, from: RouteLocationNormalized, failure?: unknown) => {
    if (!failure) reportNavigation(from.fullPath, to.fullPath)
  })
  app.use(router)
  const messaging = appBinding(registry, push)
  // The session's restore starts while the app sets up; the entry has asked for its reads.
  if (fromLauncher)
    registry
      .find(AuthData)
      .isAuthenticated()
      .catch(() => {})
  const lifecycle = registry.find(AppLifeCycleController)
  onLifecycle({
    resumed: () => void lifecycle.onResumed(),
    inactive: () => lifecycle.onInactive(),
    paused: () => lifecycle.onPaused(),
  })
  if (testHooks) (await testHooks).installTestHooks()
  await router.isReady()
  app.mount('#app')
  removeBootSplashOnFirstPage(() => router.currentRoute.value.path === SPLASH)
  // After the first page, not before: the session is often read by now, and a new pilot's login
  // code must not share the line with what the splash itself needs.
  if (fromLauncher) preloadStartTarget(registry.find(AuthData))
  // At an idle moment after the first page: the worker's download of the app's files must not
  // share the line with the start's own, and its code stays out of the first download.
  whenIdle(() => void import('./newVersion').then((m) => m.offerNewVersions(router)))
  await messaging
}
