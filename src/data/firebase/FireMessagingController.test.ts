/*
 * Drives the push controller through fake adapters and checks what reaches navigation, snackbar,
 * notifier and error reporter. Each test builds a controller on a fake push service, lets its
 * start-up run, then fires the callbacks that start-up registered, as the real service would. The
 * navigation, message and reporter modules are replaced for the whole run, so their mocks are
 * shared and their recorded calls are cleared before each test. The session object is shared too,
 * but nothing resets its user: a test that depends on it sets it first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PushAdapter, PushMessage, PushPermission } from '@/platform/push/types'
import type { LocalNotifier } from '@/platform/device/localNotifications'

/**
 * Hoisted because vi.mock factories run before ordinary constants are initialised. The fake has no
 * `current`, so the controller reads undefined, which is not a starting route, and opens messages
 * at once; only the splash test adds that property.
 */
const nav = vi.hoisted(() => ({ push: vi.fn(async () => {}), pushOverFirst: vi.fn(async () => {}) }))
vi.mock('@/platform/routing/navigation', () => ({ navigation: nav }))
const messages = vi.hoisted(() => ({ showInfoSnackBar: vi.fn(), closeSnackBar: vi.fn() }))
vi.mock('@/utils/hlp_messages', () => messages)
const reporter = vi.hoisted(() => ({ reportException: vi.fn() }))
vi.mock('@/platform/errors/errorReporter', () => reporter)

const { FireMessagingController } = await import('./FireMessagingController')

/**
 * Keeps the callbacks the controller registers so a test can fire them by hand. A field that is
 * still undefined shows that start-up did not get as far as that registration.
 */
class FakePush implements PushAdapter {
  opened?: (m: PushMessage) => void
  foreground?: (m: PushMessage) => void
  refresh?: (t: string) => void
  constructor(
    private readonly permission: PushPermission,
    private readonly supported = true,
  ) {}
  initialize = async () => {}
  isSupported = async () => this.supported
  requestPermission = async () => this.permission
  getToken = async () => 'device-token'
  onTokenRefresh = (cb: (t: string) => void) => void (this.refresh = cb)
  onMessageOpened = (cb: (m: PushMessage) => void) => void (this.opened = cb)
  onForegroundMessage = (cb: (m: PushMessage) => void) => void (this.foreground = cb)
  setBackgroundHandler = () => {}
}

/**
 * `satisfies` checks the shape but keeps the mock types, so tests can still call
 * mockRejectedValueOnce on `show` or count the calls of `createChannel`.
 */
function fakeNotifier(android = true) {
  return {
    hasAndroidChannels: () => android,
    createChannel: vi.fn(async () => {}),
    show: vi.fn(async () => {}),
  } satisfies LocalNotifier
}

const session = { user: null as unknown, updateTokenPush: vi.fn(async (_token: string) => {}) }
const rules = {
  openableByUri: (route: string) => ['/home', '/minhas_futuras'].includes(route),
  signedIn: () => session.user != null,
  // Looks the function up on the session at each call, so a test may replace
  // session.updateTokenPush and the controller still reaches the replacement.
  updateTokenPush: (token: string) => session.updateTokenPush(token),
}

async function started(permission: PushPermission, notifier = fakeNotifier()) {
  const push = new FakePush(permission)
  const controller = new FireMessagingController(push, rules, notifier)
  controller.onInit()
  // The refresh callback is the first thing registered after support and permission are known,
  // whatever the permission, so it marks that point for denied cases too. The timer turn below
  // then lets channel creation, the foreground registration and the first token request finish.
  await vi.waitFor(() => expect(push.refresh).toBeDefined())
  await new Promise((r) => setTimeout(r, 0))
  return { push, controller, notifier }
}

beforeEach(() => vi.clearAllMocks())

describe('FireMessagingController', () => {
  it.each([
    ['authorized', true, 'device-token'],
    ['provisional', true, 'device-token'],
    ['denied', false, ''],
    ['notDetermined', false, ''],
  ] as const)(
    'with permission %s it is authorised=%s and gives the token %j',
    async (permission, authorised, token) => {
      const { controller, push, notifier } = await started(permission)
      expect(controller.authorized).toBe(authorised)
      // Without authorisation the controller answers "" before asking the adapter, which is why
      // the denied rows do not give 'device-token' although the fake would.
      await expect(controller.getToken()).resolves.toBe(token)
      expect(push.foreground !== undefined).toBe(authorised)
      expect(notifier.createChannel).toHaveBeenCalledTimes(authorised ? 1 : 0)
    },
  )

  it('creates the high-importance channel where the platform has channels', async () => {
    const { notifier } = await started('authorized')
    expect(notifier.createChannel).toHaveBeenCalledWith({
      id: 'high_importance_channel',
      name: 'High Importance Notifications',
      description: 'This channel is used for important notifications.',
      importance: 5,
      vibration: true,
      lights: false,
    })
  })

  it('shows a foreground message as an information snackbar and a local notification; tapping routes it', async () => {
    const { push, notifier, controller } = await started('authorized')
    // The spy calls through, and it sees the tap because the snackbar callback looks up navegate
    // on the controller only when it runs.
    const navegate = vi.spyOn(controller, 'navegate')
    const data = { tipo: 'manobras', area: '10', manobra: '77' }
    push.foreground!({
      messageId: 'm1',
      notification: { title: 'Nova manobra', body: 'MSC ANNA 10:30' },
      data,
    })
    await vi.waitFor(() => expect(notifier.show).toHaveBeenCalled())
    // The body comes first and the title second, the reverse of the notification's own order.
    expect(messages.showInfoSnackBar).toHaveBeenCalledWith(
      'MSC ANNA 10:30',
      'Nova manobra',
      expect.any(Function),
    )
    expect(notifier.show).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Nova manobra',
        body: 'MSC ANNA 10:30',
        channelId: 'high_importance_channel',
      }),
    )
    const onTap = messages.showInfoSnackBar.mock.calls[0][2] as () => void
    onTap()
    expect(messages.closeSnackBar).toHaveBeenCalled()
    expect(navegate).toHaveBeenCalledWith(data)
  })

  it('keeps the snackbar and reports it when the system notification cannot be shown', async () => {
    const notifier = fakeNotifier()
    const failure = new Error('notifications disabled')
    // Fails one call only. The snackbar is raised before `show` is called, so the rejection can no
    // longer prevent it and ends in the reporter.
    notifier.show.mockRejectedValueOnce(failure)
    const { push } = await started('authorized', notifier)
    push.foreground!({ messageId: 'm2', notification: { title: 'Nova manobra', body: 'MSC ANNA' }, data: {} })
    await vi.waitFor(() => expect(reporter.reportException).toHaveBeenCalledWith(failure))
    expect(messages.showInfoSnackBar).toHaveBeenCalledWith('MSC ANNA', 'Nova manobra', expect.any(Function))
  })

  // Title and body must both be present: null and undefined count as missing, so one absent part
  // drops the whole message.
  it.each([
    ['no notification part', null],
    ['no title', { body: 'x' }],
    ['no body', { title: 'x', body: null }],
  ])('ignores a foreground message with %s', async (_case, notification) => {
    const { push, notifier } = await started('authorized')
    push.foreground!({ messageId: 'm', notification, data: {} })
    await new Promise((r) => setTimeout(r, 0))
    expect(messages.showInfoSnackBar).not.toHaveBeenCalled()
    expect(notifier.show).not.toHaveBeenCalled()
  })

  // The presence of `uri` decides first. In the third row the maneuver fields are complete, yet
  // the unknown uri sends the user to /home and they are not looked at.
  it.each([
    ['a uri of the table', { uri: '/minhas_futuras' }, 'push', '/minhas_futuras'],
    ['a uri that signs out', { uri: '/logout' }, 'push', '/home'],
    [
      'a uri outside the table',
      { uri: '/nowhere', tipo: 'manobras', area: '10', manobra: '1' },
      'push',
      '/home',
    ],
    ['a maneuver', { tipo: 'manobras', area: '20', manobra: '9' }, 'pushOverFirst', '/redirect'],
  ] as const)('opens %s', async (_case, data, method, route) => {
    const { controller } = await started('authorized')
    controller.navegate({ ...data })
    expect(nav[method]).toHaveBeenCalledWith(route)
  })

  it.each([
    ['without a maneuver id', { tipo: 'manobras', area: '10' }],
    ['with a null area', { tipo: 'manobras', area: null, manobra: '1' }],
  ])('does nothing for data %s', async (_case, data) => {
    const { controller } = await started('authorized')
    controller.navegate(data)
    expect(nav.push).not.toHaveBeenCalled()
    expect(nav.pushOverFirst).not.toHaveBeenCalled()
    expect(controller.pendingMessageData).toEqual({})
  })

  it('opens a tap that started the app once the splash page has opened the start page', async () => {
    const { ref } = await import('vue')
    const current = ref('/')
    // A getter over a ref makes the route reactive, which the controller's watch needs to notice
    // the change from '/' to '/home'. It is configurable so that the finally block can delete it.
    Object.defineProperty(nav, 'current', { get: () => current.value, configurable: true })
    try {
      const { controller } = await started('authorized')
      controller.navegate({ tipo: 'manobras', area: '20', manobra: '9' })
      expect(nav.pushOverFirst).not.toHaveBeenCalled()
      current.value = '/home'
      await vi.waitFor(() => expect(nav.pushOverFirst).toHaveBeenCalledWith('/redirect'))
      expect(controller.pendingMessageData).toEqual({ tipo: 'manobras', area: '20', manobra: '9' })
      current.value = '/redirect'
      current.value = '/manobras'
      expect(nav.pushOverFirst).toHaveBeenCalledOnce()
    } finally {
      // Later tests rely on `current` being absent again; left in place, it would still be read by
      // their controllers.
      delete (nav as { current?: string }).current
    }
  })

  it('keeps the data of a tapped maneuver for the redirect route', async () => {
    const { controller, push } = await started('authorized')
    const data = { tipo: 'manobras', area: '20', manobra: '9' }
    push.opened!({ messageId: 'o', data })
    // Identity, not equality: the controller stores the very object it was given, without copying
    // it.
    expect(controller.pendingMessageData).toBe(data)
  })

  it('stays registered and usable when the service fails to start', async () => {
    const push = new FakePush('authorized')
    // This start-up stops before the refresh callback is registered, so the `started` helper would
    // wait in vain and the test builds the controller itself. The permission stays null, which
    // keeps it unauthorised although push is supported.
    push.requestPermission = async () => {
      throw new Error('no service')
    }
    const controller = new FireMessagingController(push, rules, fakeNotifier())
    controller.onInit()
    await new Promise((r) => setTimeout(r, 0))
    expect(controller.authorized).toBe(false)
    await expect(controller.getToken()).resolves.toBe('')
  })
})

describe('FireMessagingController token renewal', () => {
  it.each([
    ['signed out', null, 0],
    ['signed in', { pratico: 'CMT SILVA' }, 1],
  ])('registers a renewed token only when %s', async (_case, user, calls) => {
    session.user = user
    session.updateTokenPush = vi.fn(async () => {})
    // Denied on purpose: renewal is listened for before the permission check, so only the
    // signed-in state decides whether the token is sent.
    const { push } = await started('denied')
    push.refresh!('renewed')
    expect(session.updateTokenPush).toHaveBeenCalledTimes(calls)
  })

  it('reports a failed registration instead of leaving it unhandled', async () => {
    const failure = new Error('request_failed 401')
    // Any value other than null or undefined counts as signed in, so an empty object is enough.
    session.user = {}
    session.updateTokenPush = vi.fn(async () => Promise.reject(failure))
    const { push } = await started('authorized')
    push.refresh!('renewed')
    await vi.waitFor(() => expect(reporter.reportException).toHaveBeenCalledWith(failure))
  })
})
