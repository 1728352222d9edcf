/*
 * Drives the snackbars, dialogs and error reports through a fake UI port, a switchable translator
 * and a mocked reporter, and checks what each of them receives. The connected UI, the session
 * provider and the open snackbar are state of the module under test, shared by all the cases, so
 * the hooks connect a new fake before each test and disconnect everything after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  closeSnackBar,
  connectMessagesUi,
  connectSessionUser,
  isSnackBarOpen,
  sentryMessage,
  showAlertSnackBar,
  showErrorSnackBar,
  showInfoDialog,
  showInfoSnackBar,
  showSuccessSnackBar,
  showYearDialog,
  type MessagesUi,
  type SnackRequest,
  type YearDialogRequest,
} from './hlp_messages'

/**
 * `vi.mock` factories are lifted above the imports, so what they use has to be created by
 * `vi.hoisted`. It is an object so that a test can switch the language in place.
 */
const locale = vi.hoisted(() => ({ english: false }))
const EN: Record<string, string> = {
  'Erro:': 'Error:',
  'Atenção:': 'Warning:',
  'Sucesso:': 'Success:',
  'Informação:': 'Information:',
  // A caller's own title must stay as given even when a translation exists for it.
  'Salvo:': 'Saved:',
}
// `EN` is not hoisted, yet can be used here: it is read only when `tr` is called in English, after
// this module's constants exist. A key without a translation comes back unchanged.
vi.mock('@/core/translations', () => ({
  tr: (key: string) => (locale.english ? (EN[key] ?? key) : key),
}))

const reporter = vi.hoisted(() => ({ reportMessage: vi.fn(), setReportedUser: vi.fn() }))
vi.mock('@/platform/errors/errorReporter', () => reporter)

/** A UI port that records what it was asked to show and lets the test close dialogs. */
function fakeUi() {
  const shown: SnackRequest[] = []
  let closes = 0
  let closeDialog: () => void = () => {}
  const infoContents: string[] = []
  const yearRequests: YearDialogRequest[] = []
  // The promise executor runs at once, so `closeDialog` already ends the new dialog when this
  // returns. Opening another replaces it, and only the latest dialog can then be closed.
  const opened = () => new Promise<void>((resolve) => (closeDialog = resolve))
  const ui: MessagesUi = {
    showSnack: (s) => shown.push(s),
    closeSnack: () => closes++,
    openInfoDialog: (content) => {
      infoContents.push(content)
      return opened()
    },
    openYearDialog: (r) => {
      yearRequests.push(r)
      return opened()
    },
    openConfirmDialog: async () => false,
  }
  return {
    ui,
    shown,
    infoContents,
    yearRequests,
    // A function, because returning the number itself would fix it at zero. `closeDialog` is
    // wrapped for the same reason: the variable is reassigned at each opening.
    closes: () => closes,
    closeDialog: () => closeDialog(),
  }
}

let fake: ReturnType<typeof fakeUi>
beforeEach(() => {
  locale.english = false
  // `mockReset` drops the results and errors set by an earlier test as well as its recorded calls.
  reporter.reportMessage.mockReset()
  reporter.setReportedUser.mockReset()
  fake = fakeUi()
  connectMessagesUi(fake.ui)
})
afterEach(() => {
  // Done first, while the test's UI is still connected, so that no open snackbar is carried into
  // the next test.
  closeSnackBar()
  connectMessagesUi(null)
  connectSessionUser(null)
  vi.useRealTimers()
})

const last = (): SnackRequest => fake.shown[fake.shown.length - 1]!

describe('snackbars', () => {
  it.each([
    ['error', () => showErrorSnackBar('m'), 'Erro:', 'Error:', '#F44336', '#B71C1C'],
    ['alert', () => showAlertSnackBar('m'), 'Atenção:', 'Warning:', '#FFEB3B', '#F57F17'],
    ['success', () => showSuccessSnackBar('m'), 'Sucesso:', 'Success:', '#4CAF50', '#1B5E20'],
    ['info', () => showInfoSnackBar('m'), 'Informação:', 'Information:', '#2196F3', '#0D47A1'],
  ])(
    '%s snackbar: title "%s" in Portuguese, "%s" in English, its colours',
    (kind, show, pt, en, bg, border) => {
      show()
      expect(last()).toMatchObject({
        kind,
        title: pt,
        message: 'm',
        background: bg,
        border,
        durationMs: 7000,
      })
      // Switching between two calls shows that the title is translated when the snackbar is
      // raised, not once when the module loads.
      locale.english = true
      show()
      expect(last().title).toBe(en)
    },
  )

  it.each([
    ['success', (t: string) => showSuccessSnackBar('m', t)],
    ['info', (t: string) => showInfoSnackBar('m', t)],
  ])('%s snackbar shows a caller title unchanged in every locale', (_kind, show) => {
    for (const english of [false, true]) {
      locale.english = english
      show('Salvo:')
      expect(last().title).toBe('Salvo:')
    }
  })

  it('passes the message through untouched, since callers translate it', () => {
    locale.english = true
    // This text is also a key of `EN`, so a message passed through `tr` would arrive as "Error:".
    showErrorSnackBar('Erro:')
    expect(last().message).toBe('Erro:')
  })

  it('closes on tap by default', () => {
    showAlertSnackBar('m')
    last().tap()
    expect(isSnackBarOpen()).toBe(false)
    expect(fake.closes()).toBe(1)
  })

  it('runs an info tap action instead of closing', () => {
    const onTap = vi.fn()
    // An undefined title selects the default one, so an action can be given without a title.
    showInfoSnackBar('m', undefined, onTap)
    expect(last().title).toBe('Informação:')
    last().tap()
    expect(onTap).toHaveBeenCalledOnce()
    expect(isSnackBarOpen()).toBe(true)
    expect(fake.closes()).toBe(0)
  })

  it('closes by itself after seven seconds', () => {
    // Installed before the snackbar is raised, so that its timeout belongs to the fake clock.
    vi.useFakeTimers()
    showSuccessSnackBar('m')
    vi.advanceTimersByTime(6999)
    expect(isSnackBarOpen()).toBe(true)
    vi.advanceTimersByTime(1)
    expect(isSnackBarOpen()).toBe(false)
    expect(fake.closes()).toBe(1)
  })

  // The second snackbar is raised at 5,000 ms and is due to close at 12,000. The check at 10,000
  // comes after the first one's end at 7,000, so a timer left from the first would show up here.
  // Replacing does not call `closeSnack` either.
  it('gives a replacing snackbar its own full seven seconds', () => {
    vi.useFakeTimers()
    showErrorSnackBar('first')
    vi.advanceTimersByTime(5000)
    showErrorSnackBar('second')
    vi.advanceTimersByTime(5000)
    expect(isSnackBarOpen()).toBe(true)
    expect(fake.closes()).toBe(0)
    expect(fake.shown.map((s) => s.message)).toEqual(['first', 'second'])
    expect(fake.shown[0]!.id).not.toBe(fake.shown[1]!.id)
  })

  // An id closes only its own snackbar: a late close for the failed login must not take away the
  // push message that replaced it.
  it.each([
    ['still showing', false, 1, false],
    ['already replaced by another', true, 0, true],
  ])('closes a snackbar named by its id when it is %s', (_case, replaced, closes, openAfter) => {
    const id = showErrorSnackBar('login failed')
    if (replaced) showInfoSnackBar('a push message')
    closeSnackBar(id)
    expect(fake.closes()).toBe(closes)
    expect(isSnackBarOpen()).toBe(openAfter)
  })

  it('ignores a close when nothing is showing', () => {
    closeSnackBar()
    expect(fake.closes()).toBe(0)
  })

  it('keeps a snackbar raised before the UI connects and shows it on connection', () => {
    // Undoes the connection made in `beforeEach`, so the snackbar has no UI to go to until `later`
    // connects.
    connectMessagesUi(null)
    expect(() => showErrorSnackBar('early')).not.toThrow()
    expect(isSnackBarOpen()).toBe(true)
    const later = fakeUi()
    connectMessagesUi(later.ui)
    expect(later.shown.map((s) => s.message)).toEqual(['early'])
  })
})

describe('showInfoDialog', () => {
  it('hands the text with its line breaks to the UI and completes when closed', async () => {
    let done = false
    const shown = showInfoDialog('Vento: 10 nós\nOnda: 1 m').then(() => (done = true))
    expect(fake.infoContents).toEqual(['Vento: 10 nós\nOnda: 1 m'])
    // Lets waiting callbacks run, so a dialog that completed too early could be noticed by the
    // next check.
    await Promise.resolve()
    expect(done).toBe(false)
    fake.closeDialog()
    await shown
    expect(done).toBe(true)
  })

  it('completes at once when no UI is connected', async () => {
    connectMessagesUi(null)
    await expect(showInfoDialog('x')).resolves.toBeUndefined()
  })
})

describe('showYearDialog', () => {
  // Leaves `closed` unawaited, since it stays pending until the fake closes the dialog. The
  // request is read straight after the call, so the dialog has to be requested synchronously.
  const open = (first: Date, initial: Date, last: Date, selected: Date) => {
    const onChange = vi.fn<(d: Date) => void>()
    const closed = showYearDialog(first, initial, last, onChange, selected)
    return { onChange, closed, request: fake.yearRequests[fake.yearRequests.length - 1]! }
  }

  it('offers first to last year, opens at the initial year and marks the selected one', () => {
    const { request } = open(
      new Date(1990, 0, 1),
      new Date(2024, 5, 3),
      new Date(2024, 5, 3),
      new Date(2021, 4, 1),
    )
    expect(request.title).toBe('Selecione um ano')
    expect(request.years[0]).toBe(1990)
    expect(request.years[request.years.length - 1]).toBe(2024)
    // Both ends count: 2024 − 1990 + 1 = 35.
    expect(request.years).toHaveLength(35)
    expect(request.initialYear).toBe(2024)
    expect(request.selectedYear).toBe(2021)
  })

  // The selected date is 15 May 2021. Choosing 2010 gives 1 May 2010: the month stays and the day
  // becomes the first. For 2024, 1 May lies past the last date, so 10 March is reported; for 1990
  // it lies before the first date, so 1 July is.
  it.each([
    ['keeps the selected month', 2010, new Date(2010, 4, 1)],
    ['stays within the last date', 2024, new Date(2024, 2, 10)],
    ['stays within the first date', 1990, new Date(1990, 6, 1)],
  ])('reports a choice in that year and %s', (_what, year, expected) => {
    const { request, onChange } = open(
      new Date(1990, 6, 1),
      new Date(2024, 2, 10),
      new Date(2024, 2, 10),
      new Date(2021, 4, 15),
    )
    request.choose(year)
    expect(onChange).toHaveBeenCalledWith(expected)
  })

  it('completes when the UI closes it, with or without a choice', async () => {
    const { closed, onChange } = open(
      new Date(2000, 0, 1),
      new Date(2001, 0, 1),
      new Date(2002, 0, 1),
      new Date(2001, 0, 1),
    )
    fake.closeDialog()
    await expect(closed).resolves.toBeUndefined()
    expect(onChange).not.toHaveBeenCalled()
  })

  // Bounds of 2005 and 2003 are put in order, and the initial year 1970 is moved up to 2003, the
  // nearest one offered.
  it('accepts swapped bounds and an initial date outside them', () => {
    const { request } = open(
      new Date(2005, 0, 1),
      new Date(1970, 0, 1),
      new Date(2003, 0, 1),
      new Date(2004, 0, 1),
    )
    expect(request.years).toEqual([2003, 2004, 2005])
    expect(request.initialYear).toBe(2003)
  })
})

describe('sentryMessage', () => {
  const user = { pratico: 'P42', usuario: 'joao', nome: 'João Silva', toList: () => ['P42', 'joao'] }

  it('attaches the signed-in user and sends the profile list as parameters', async () => {
    reporter.reportMessage.mockResolvedValue('evt-1')
    connectSessionUser(() => user)
    await expect(sentryMessage('Erro ao logar')).resolves.toBe('evt-1')
    expect(reporter.setReportedUser).toHaveBeenCalledWith({ id: 'P42', username: 'joao', name: 'João Silva' })
    expect(reporter.reportMessage).toHaveBeenCalledWith('Erro ao logar', ['P42', 'joao'])
  })

  // A provider that returns null and no provider at all must give the same result.
  it.each([
    ['nobody is signed in', () => null],
    ['no session is connected', null],
  ])('sends the message without parameters and leaves the user alone when %s', async (_when, provider) => {
    reporter.reportMessage.mockResolvedValue('evt-2')
    connectSessionUser(provider)
    await expect(sentryMessage('m')).resolves.toBe('evt-2')
    expect(reporter.setReportedUser).not.toHaveBeenCalled()
    expect(reporter.reportMessage).toHaveBeenCalledWith('m')
  })

  // Attaching the user is a best effort: an error thrown there stops neither the message nor its
  // profile parameters.
  it('still sends the message when setting the user fails', async () => {
    reporter.setReportedUser.mockImplementation(() => {
      throw new Error('scope closed')
    })
    reporter.reportMessage.mockResolvedValue('evt-3')
    connectSessionUser(() => user)
    await expect(sentryMessage('m')).resolves.toBe('evt-3')
    expect(reporter.reportMessage).toHaveBeenCalledWith('m', ['P42', 'joao'])
  })

  // The rejection is absorbed, so a caller that awaits the report gets undefined and needs no
  // error handling of its own.
  it('completes without an id when the reporter fails', async () => {
    reporter.reportMessage.mockRejectedValue(new Error('offline'))
    await expect(sentryMessage('m')).resolves.toBeUndefined()
  })
})
