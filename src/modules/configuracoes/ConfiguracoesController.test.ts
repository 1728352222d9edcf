/*
 * Drives the settings controller through a real session and HTTP client, with a mock server
 * recording each form it is sent. The secure store, navigation and messages are stubs, so a test
 * can follow a change from the form to the request, and from the answer to the profile, the store
 * and the snackbar. Changes often start a submission that the test does not await, so assertions
 * on its effects wait for them. A later endpoint holds its answers back, to show what happens to
 * changes made while a request is in flight.
 */
import { http as mock, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { setLocaleForTests } from '@/core/locale'
import { loadTranslations } from '@/core/translations'
import { settings } from '@/core/settings'
import { Http } from '@/data/http/Http'
import type { SecureDataApp } from '@/data/secure/SecureDataApp'
import { nextTurn } from '@/test-support/turns'

vi.mock('@/platform/routing/navigation', () => ({ navigation: { replace: vi.fn(async () => {}) } }))
/**
 * Module mocks are hoisted above ordinary constants, so the stubs their factory returns must be
 * hoisted as well.
 */
const messages = vi.hoisted(() => ({
  showSuccessSnackBar: vi.fn(),
  showErrorSnackBar: vi.fn(),
  closeSnackBar: vi.fn(),
  isSnackBarOpen: vi.fn(() => false),
  sentryMessage: vi.fn(async (_text: string) => 'id'),
}))
vi.mock('@/utils/hlp_messages', () => messages)

const { AuthController } = await import('@/modules/auth/AuthController')
const { AuthData } = await import('@/modules/auth/AuthData')
const { ConfiguracoesController } = await import('./ConfiguracoesController')
const { ConfiguracoesEnvio } = await import('./ConfiguracoesEnvio')

const REST = settings().restUrl
const server = setupServer()
// A request without a handler is an error, so a test that reaches the server must first install an
// endpoint.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
// Drops the endpoints a test added with `server.use`, so its canned answers do not reach the next
// test.
afterEach(() => server.resetHandlers())
afterAll(() => server.close())

/** The first-submission example's pilot. */
const EXAMPLE = {
  nome: 'Carlos Silva',
  usuario: 'demo',
  hash: 'k3y',
  pratico: 'CMT SILVA',
  notificacao_manobra: 'sim',
  notificacao_confirmacao: 'nao',
  notificacao_areas: '10',
  dias_mare: '2',
  notificacao_hrlimite: 'nao',
  notificacao_hrini: null,
  notificacao_hrfim: null,
  theme_mode: 'light',
  font_size: 2,
}

/**
 * The fields are kept as ordered pairs, because several tests compare the order in which the form
 * sent them.
 */
interface Received {
  fields: [string, string][]
  authorization: string | null
}

/** The REST API's settings path: records each form and answers `reply`'s status and body. */
function settingsEndpoint(
  reply: (fields: URLSearchParams) => Response = () => HttpResponse.json({ dados: {} }),
) {
  // The same array is returned to the test and filled as requests arrive, so it has to be read
  // after waiting.
  const received: Received[] = []
  server.use(
    mock.post(`${REST}/configuracoes`, async ({ request }) => {
      const form = new URLSearchParams(await request.text())
      // Recorded before the reply is made, so refused and dropped requests count too.
      received.push({ fields: [...form], authorization: request.headers.get('authorization') })
      return reply(form)
    }),
  )
  return received
}

function session(profile: Record<string, unknown> = EXAMPLE) {
  // One slot serves every key: the last map written is what any read gives back, and `delete`
  // leaves it in place.
  let stored: Record<string, unknown> | undefined
  const store = {
    writeMap: vi.fn(async (_key: string, map: Record<string, unknown>) => {
      stored = map
      return true
    }),
    readMap: vi.fn(async () => stored ?? {}),
    delete: vi.fn(async () => true),
  }
  const auth = new AuthController(store as unknown as SecureDataApp)
  auth.token = 's3ss10n'
  auth.setUser(profile)
  const authData = new AuthData(auth, new Http(auth))
  // The profile is kept as JSON text inside the stored map; the result is undefined until
  // something has been written.
  const storedUser = () =>
    stored ? (JSON.parse(stored.user as string) as Record<string, unknown>) : undefined
  return { auth, authData, store, storedUser }
}

function controller(profile?: Record<string, unknown>) {
  const s = session(profile)
  // The sender is created here and returned, so a test can watch the same instance the controller
  // submits through.
  const envio = new ConfiguracoesEnvio(s.authData)
  return { ...s, envio, c: new ConfiguracoesController(s.authData, s.authData.httpClient, envio) }
}

beforeEach(async () => {
  setLocaleForTests('pt_BR')
  await loadTranslations('en_US')
  // Clears the recorded calls but keeps the stubs' implementations, so call counts start from zero
  // in each test.
  vi.clearAllMocks()
})

describe('ConfiguracoesController: what the form shows', () => {
  it('starts from the profile: switches, ticks, tide days, font size and theme', () => {
    const { c } = controller({ ...EXAMPLE, notificacao_areas: '10,99', font_size: 3, theme_mode: 'dark' })
    expect(c.switchValue('notificacao_manobra')).toBe(true)
    expect(c.switchValue('notificacao_confirmacao')).toBe(false)
    expect(c.areas()).toEqual(['10', '99'])
    expect(c.diasMare()).toEqual({ valor: 2, valido: true })
    expect(c.fontSize.value).toBe('Média')
    expect(c.scale).toBe(1.2)
    expect(c.themeMode.value).toBe('dark')
    // Showing the profile records nothing: the form data stays empty until a change or a
    // submission.
    expect(c.formData.size).toBe(0)
  })

  // The slider runs from 1 to 5: "9" shows 5, while "0" and a text that is no number show 1.
  it.each([
    ['an hour in another form and tide days that are no number', '2025-01-06T06:00:00', 'três', 1],
    ['an impossible date and tide days above the range', '2025-02-31 06:00:00', '9', 5],
    ['an hour without seconds and tide days below the range', '2025-01-06 06:00', '0', 1],
  ])(
    'with %s shows an empty hour and a clamped slider, and sends neither',
    async (_case, hour, dias, shown) => {
      const received = settingsEndpoint()
      const { c } = controller({
        ...EXAMPLE,
        notificacao_hrini: hour,
        notificacao_hrfim: hour,
        dias_mare: dias,
      })
      expect(c.momento('notificacao_hrini')).toBeNull()
      // `valido` is false when the slider's position is not the profile's own value, which keeps a
      // clamped number from being sent as if the pilot had chosen it.
      expect(c.diasMare()).toEqual({ valor: shown, valido: false })
      await c.changeSwitch('notificacao_confirmacao', true)
      await vi.waitFor(() => expect(received).toHaveLength(1))
      // The exact list shows that both hours and `dias_mare` are left out, while the changed
      // switch leads the others.
      expect(received[0]!.fields.map(([name]) => name)).toEqual([
        'notificacao_confirmacao',
        'notificacao_manobra',
        'notificacao_areas',
        'notificacao_hrlimite',
      ])
    },
  )

  it('a profile without tide days shows 1 and sends it, as the form starts there', async () => {
    const received = settingsEndpoint()
    const { c } = controller({ ...EXAMPLE, dias_mare: null })
    // Missing tide days differ from unreadable ones: null counts as a valid 1 and is sent, whereas
    // "três" also shows 1 but is withheld.
    expect(c.diasMare()).toEqual({ valor: 1, valido: true })
    await c.submitForm()
    expect(Object.fromEntries(received[0]!.fields).dias_mare).toBe('1')
  })
})

describe('ConfiguracoesController.submitForm', () => {
  it('sends the first-submission example exactly, with the session token, and keeps the answer', async () => {
    const received = settingsEndpoint()
    const { c, auth, storedUser } = controller()
    // Ticking 30 on a profile that holds "10" makes "10,30" the first recorded field, so it
    // precedes the fields filled in from the profile. The empty hours are not sent.
    c.changeArea('30', true)
    await vi.waitFor(() => expect(messages.showSuccessSnackBar).toHaveBeenCalled())
    expect(received).toEqual([
      {
        fields: [
          ['notificacao_areas', '10,30'],
          ['notificacao_manobra', 'sim'],
          ['notificacao_confirmacao', 'nao'],
          ['notificacao_hrlimite', 'nao'],
          ['dias_mare', '2'],
        ],
        authorization: 'Bearer s3ss10n',
      },
    ])
    expect(messages.showSuccessSnackBar).toHaveBeenCalledWith(
      'Configurações salvas com sucesso!',
      'Tudo certo:',
    )
    // The profile may reach the store after the success message, so the write is waited for
    // separately.
    await vi.waitFor(() => expect(storedUser()?.notificacao_areas).toBe('10,30'))
    expect(auth.user?.notificacao_areas).toBe('10,30')
    expect(storedUser()?.font_size).toBe(2)
  })

  // The field changed first leads, and the rest follow in one fixed order. An hour appears only
  // when it has a value, so the cancelled picker still submits, but without `notificacao_hrini`.
  it.each<[string, (c: InstanceType<typeof ConfiguracoesController>) => void, string[]]>([
    [
      'a switch first',
      (c) => c.changeSwitch('notificacao_hrlimite', true),
      [
        'notificacao_hrlimite',
        'notificacao_manobra',
        'notificacao_confirmacao',
        'notificacao_areas',
        'dias_mare',
      ],
    ],
    [
      'the tide days first',
      (c) => c.changeDiasMare(4),
      [
        'dias_mare',
        'notificacao_manobra',
        'notificacao_confirmacao',
        'notificacao_areas',
        'notificacao_hrlimite',
      ],
    ],
    [
      'the end hour first',
      (c) => c.changeMomento('notificacao_hrfim', new Date(2024, 2, 12, 22, 0)),
      [
        'notificacao_hrfim',
        'notificacao_manobra',
        'notificacao_confirmacao',
        'notificacao_areas',
        'notificacao_hrlimite',
        'dias_mare',
      ],
    ],
    [
      'a cancelled picker',
      (c) => c.changeMomento('notificacao_hrini', null),
      [
        'notificacao_manobra',
        'notificacao_confirmacao',
        'notificacao_areas',
        'notificacao_hrlimite',
        'dias_mare',
      ],
    ],
  ])('with %s sends each field in the order it was first recorded', async (_case, change, names) => {
    const received = settingsEndpoint()
    const { c } = controller()
    change(c)
    await vi.waitFor(() => expect(received).toHaveLength(1))
    expect(received[0]!.fields.map(([name]) => name)).toEqual(names)
  })

  it('sends hours as the local clock time and later changes keep the first order', async () => {
    const received = settingsEndpoint()
    const { c } = controller()
    // This first submission records five fields; the hour set afterwards is therefore sent last,
    // while the others hold their places.
    await c.submitForm()
    // JavaScript months count from 0, so month 2 is March, and 06:00 local time is sent as
    // "2024-03-12 06:00:00" without a time zone shift.
    c.changeMomento('notificacao_hrini', new Date(2024, 2, 12, 6, 0))
    await vi.waitFor(() => expect(received).toHaveLength(2))
    expect(received[1]!.fields).toEqual([
      ['notificacao_manobra', 'sim'],
      ['notificacao_confirmacao', 'nao'],
      ['notificacao_areas', '10'],
      ['notificacao_hrlimite', 'nao'],
      ['dias_mare', '2'],
      ['notificacao_hrini', '2024-03-12 06:00:00'],
    ])
  })

  // Id 99 is unknown, so "10,99" with 20 ticked becomes "10,20". Removing the last tick sends an
  // empty field rather than leaving it out, which is how the server learns that no area remains.
  it.each([
    ['an unknown id', '10,99', '20', true, '10,20'],
    ['an empty profile', '', '40', true, '40'],
    ['the last tick removed', '30', '30', false, ''],
  ])('with %s in the profile sends only known ids in tick order', async (_case, areas, id, ticked, sent) => {
    const received = settingsEndpoint()
    const { c } = controller({ ...EXAMPLE, notificacao_areas: areas })
    c.changeArea(id, ticked)
    await vi.waitFor(() => expect(received).toHaveLength(1))
    expect(Object.fromEntries(received[0]!.fields).notificacao_areas).toBe(sent)
  })

  it('drops an unknown id on save too, when another field changed', async () => {
    const received = settingsEndpoint()
    const { c } = controller({ ...EXAMPLE, notificacao_areas: '10,99' })
    // The areas are not touched here, so the filtering must also apply to values taken straight
    // from the profile.
    c.changeSwitch('notificacao_manobra', false)
    await vi.waitFor(() => expect(received).toHaveLength(1))
    expect(Object.fromEntries(received[0]!.fields)).toMatchObject({
      notificacao_manobra: 'nao',
      notificacao_areas: '10',
    })
  })

  it('reports a refusal with the answer, the address and the fields, and keeps the profile', async () => {
    const received = settingsEndpoint(() =>
      HttpResponse.json({ erro: 'dias_mare inválido' }, { status: 500 }),
    )
    const { c, auth, store } = controller()
    c.changeSwitch('notificacao_confirmacao', true)
    await vi.waitFor(() => expect(messages.showErrorSnackBar).toHaveBeenCalled())
    // The report must be made exactly once and list the fields in the order they were sent, with
    // the pilot's change first.
    expect(messages.sentryMessage).toHaveBeenCalledExactlyOnceWith(
      'Não foi possível salvar as configurações: [Response: {"erro":"dias_mare inválido"}] ' +
        `[HTTP: ${REST}] [Dados: {notificacao_confirmacao: sim, notificacao_manobra: sim, ` +
        'notificacao_areas: 10, notificacao_hrlimite: nao, dias_mare: 2}]',
    )
    expect(messages.showErrorSnackBar).toHaveBeenCalledWith(
      'Não foi possível salvar as configurações! Por favor, tente mais tarde.',
    )
    expect(messages.showSuccessSnackBar).not.toHaveBeenCalled()
    // A refused change must not look saved: the signed-in profile keeps "nao" and nothing is
    // written to the store.
    expect(auth.user?.notificacao_confirmacao).toBe('nao')
    expect(store.writeMap).not.toHaveBeenCalled()
    // The form keeps the pilot's choice: the next change sends it again.
    c.changeDiasMare(3)
    await vi.waitFor(() => expect(received).toHaveLength(2))
    expect(Object.fromEntries(received[1]!.fields)).toMatchObject({
      notificacao_confirmacao: 'sim',
      dias_mare: '3',
    })
  })

  it('after a dropped connection keeps the profile and sends the choice again with the next change', async () => {
    let calls = 0
    // Only the first request fails at the network level; the one made by the next change is
    // answered normally.
    const received = settingsEndpoint(() =>
      ++calls === 1 ? HttpResponse.error() : HttpResponse.json({ dados: {} }),
    )
    const { c, auth } = controller()
    c.changeSwitch('notificacao_hrlimite', true)
    await vi.waitFor(() => expect(messages.showErrorSnackBar).toHaveBeenCalledOnce())
    // A lost connection shows the pilot an error but is not reported, unlike a refusal by the
    // server.
    expect(messages.sentryMessage).not.toHaveBeenCalled()
    expect(auth.user?.notificacao_hrlimite).toBe('nao')
    c.changeArea('20', true)
    // The profile turns to "sim" only after an accepted answer, so by then the second request has
    // been recorded.
    await vi.waitFor(() => expect(auth.user?.notificacao_hrlimite).toBe('sim'))
    expect(Object.fromEntries(received[1]!.fields)).toMatchObject({
      notificacao_hrlimite: 'sim',
      notificacao_areas: '10,20',
    })
  })

  it('shows the English texts on an English device', async () => {
    setLocaleForTests('en_US')
    settingsEndpoint()
    const { c } = controller()
    await c.submitForm()
    expect(messages.showSuccessSnackBar).toHaveBeenCalledWith('Settings saved successfully!', 'All right:')
  })

  it('closes a snackbar on screen before showing its own', async () => {
    settingsEndpoint()
    // With a snackbar reported as open, the controller has to close it first; the assertion below
    // compares the order of the calls, not just their presence.
    messages.isSnackBarOpen.mockReturnValue(true)
    const { c } = controller()
    await c.submitForm()
    expect(messages.closeSnackBar).toHaveBeenCalledBefore(messages.showSuccessSnackBar)
  })

  it('sends nothing when nobody is signed in', async () => {
    const received = settingsEndpoint()
    const { c, auth } = controller()
    // Clearing the token alone is enough to stop the submission, even though the form was built
    // from a full profile.
    auth.token = null
    await c.submitForm()
    expect(received).toEqual([])
  })
})

describe('ConfiguracoesController display preferences', () => {
  it('applies and stores the theme without asking the server', async () => {
    // The endpoint is installed although no request is expected, so an unwanted one would show up
    // in `received`.
    const received = settingsEndpoint()
    const { c, auth, storedUser } = controller()
    await c.changeTheme('dark')
    expect(c.themeMode.value).toBe('dark')
    // The class on the document root shows that the theme was really applied, not just recorded in
    // the profile.
    expect(document.documentElement.classList.contains('ion-palette-dark')).toBe(true)
    expect(auth.user?.theme_mode).toBe('dark')
    expect(storedUser()?.theme_mode).toBe('dark')
    await c.changeTheme('light')
    expect(document.documentElement.classList.contains('ion-palette-dark')).toBe(false)
    expect(received).toEqual([])
  })

  it('keeps a truncated font size, relabels the badge and rescales the screen, without a request', async () => {
    const received = settingsEndpoint()
    const { c, storedUser } = controller()
    // 3.9 is truncated to 3, not rounded to 4, and the badge, the scale, the slider and the stored
    // profile must all agree on it.
    await c.changeFontSize(3.9)
    expect(c.fontSize.value).toBe('Média')
    expect(c.scale).toBe(1.2)
    expect(c.fontSizeSlider()).toEqual({ valor: 3, valido: true })
    expect(storedUser()?.font_size).toBe(3)
    await c.submitForm()
    // The font size stays on the device, so even a later full submission must not contain it.
    expect(received[0]!.fields.map(([name]) => name)).not.toContain('font_size')
  })

  // Font sizes run from 1 to 4 on the slider. A value outside moves to the nearest end, 0 to 1 and
  // 7 to 4, but its badge stays empty.
  it.each([
    [0, 1, ''],
    [7, 4, ''],
  ])('shows a font size of %d clamped to %d with an empty badge', (index, shown, label) => {
    const { c } = controller({ ...EXAMPLE, font_size: index })
    expect(c.fontSizeSlider()).toEqual({ valor: shown, valido: false })
    expect(c.fontSize.value).toBe(label)
  })
})

/**
 * A settings endpoint that holds every request until `drain`, which answers the held ones
 * newest first (the order a busy server may well take), round after round until none is left.
 */
function heldEndpoint(status = 200) {
  const received: Received[] = []
  // Holds one resolver for each waiting request; calling it lets that request's answer go out.
  let held: Array<() => void> = []
  let inFlight = 0
  let mostAtOnce = 0
  server.use(
    mock.post(`${REST}/configuracoes`, async ({ request }) => {
      const form = new URLSearchParams(await request.text())
      received.push({ fields: [...form], authorization: request.headers.get('authorization') })
      inFlight++
      // Keeps the highest number of requests open together, which a count read after draining
      // could no longer show.
      mostAtOnce = Math.max(mostAtOnce, inFlight)
      await new Promise<void>((resolve) => held.push(resolve))
      inFlight--
      return HttpResponse.json({ dados: {} }, { status })
    }),
  )
  return {
    received,
    // A getter, because a plain property would copy the count as it stood when the endpoint was
    // created, which is 0.
    get mostAtOnce() {
      return mostAtOnce
    },
    /** Answers what is held, newest first, until the sender has nothing left in flight. */
    async drain(sender: { readonly ocupado: boolean }) {
      for (;;) {
        // The held answers are taken out as a batch and the list renewed, so requests arriving
        // meanwhile wait for the next round.
        const now = held.reverse()
        held = []
        for (const answer of now) answer()
        // An empty list is not enough to stop: a busy sender may have a request on its way that
        // has not reached the handler yet.
        if (now.length === 0 && !sender.ocupado) return
        // Gives pending work a turn to run; without it the loop would block the very requests it
        // waits for.
        await nextTurn()
      }
    },
  }
}

const diasSent = (r: Received) => Object.fromEntries(r.fields).dias_mare

describe('ConfiguracoesController: changes made while a submission is in flight', () => {
  it('waits for the answer, then sends only the newest set, so the last choice wins', async () => {
    const endpoint = heldEndpoint()
    const { c, auth, envio, storedUser } = controller()
    // The three changes come without waiting: 3 goes out at once, 4 is replaced by 5 while the
    // first answer is held, and so the server receives "3" and then "5".
    for (const dias of [3, 4, 5]) c.changeDiasMare(dias)
    await endpoint.drain(envio)
    await vi.waitFor(() => expect(storedUser()?.dias_mare).toBe('5'))
    expect(auth.user?.dias_mare).toBe('5')
    expect(endpoint.received.map(diasSent)).toEqual(['3', '5'])
    // Never having two requests open is what protects the last choice, since the endpoint would
    // answer the newest first.
    expect(endpoint.mostAtOnce).toBe(1)
    expect(messages.showSuccessSnackBar).toHaveBeenCalledTimes(2)
  })
})

describe('ConfiguracoesController and a set an earlier run left unanswered', () => {
  // The `usuario` matches the example pilot, to whom this kept set belongs, and both values differ
  // from the profile's "nao" and "2", so their source is recognisable.
  const LEFT = {
    usuario: 'demo',
    fields: [
      ['notificacao_confirmacao', 'sim'],
      ['dias_mare', '4'],
    ],
  }

  it('waits for it, shows it over the profile, and carries it in the next change though its own resend fails', async () => {
    let calls = 0
    const received = settingsEndpoint(() =>
      ++calls === 1 ? HttpResponse.error() : HttpResponse.json({ dados: {} }),
    )
    const s = session()
    // The kept set is returned only under its own key; any other read finds an empty map.
    s.store.readMap.mockImplementation(async (key?: unknown) => (key === 'pendingSettings' ? LEFT : {}))
    const envio = new ConfiguracoesEnvio(s.authData)
    let sessionKnown = () => {}
    // The promise's executor runs at once, so `sessionKnown` already holds the resolver when it is
    // called below. `retomar` is not awaited, because it cannot finish before that call.
    void envio.retomar(new Promise<void>((resolve) => (sessionKnown = resolve)))
    const c = new ConfiguracoesController(s.authData, s.authData.httpClient, envio)
    const change = c.submitForm()
    // Nothing may leave before the session is known, neither the kept set nor the submission just
    // started.
    expect(received).toEqual([])
    sessionKnown()
    await change
    // Two requests are expected: the resend of the kept set, which fails, and then the submission
    // that waited behind it.
    await vi.waitFor(() => expect(received).toHaveLength(2))
    expect(c.switchValue('notificacao_confirmacao')).toBe(true)
    // The resend carries just the two kept fields, not a full form.
    expect(Object.fromEntries(received[0]!.fields)).toEqual({
      notificacao_confirmacao: 'sim',
      dias_mare: '4',
    })
    // The full form still carries "sim" and "4", so the failed resend did not lose the pilot's
    // earlier choices.
    expect(Object.fromEntries(received[1]!.fields)).toMatchObject({
      notificacao_confirmacao: 'sim',
      dias_mare: '4',
    })
  })
})
