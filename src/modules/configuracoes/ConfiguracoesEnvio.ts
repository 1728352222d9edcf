import { shallowRef, type ShallowRef } from 'vue'
import { debugLog } from '@/core/debugLog'
import { settings } from '@/core/settings'
import { tr } from '@/core/translations'
import type { HttpResponse } from '@/data/http/Http'
import { HttpError } from '@/data/http/HttpError'
import type { SecureDataApp } from '@/data/secure/SecureDataApp'
import type { AuthData } from '@/modules/auth/AuthData'
import type { Registry } from '@/platform/routing/registry'
import { onConnectionRestored } from '@/platform/device/connection'
import type { AuthModel } from '@/modules/auth/AuthModel'
import { PENDING_SETTINGS } from '@/modules/auth/storeKeys'
import {
  closeSnackBar,
  isSnackBarOpen,
  sentryMessage,
  showErrorSnackBar,
  showSuccessSnackBar,
} from '@/utils/hlp_messages'
import { throwStatusCode } from '@/utils/statusError'

export const SALVAS = 'Configurações salvas com sucesso!'
export const TUDO_CERTO = 'Tudo certo:'
export const ERRO_SALVAR = 'Não foi possível salvar as configurações! Por favor, tente mais tarde.'

/**
 * "{notificacao_areas: 10,30, dias_mare: 2}": the fields as the error report writes them. Kept
 * here, not with the form's rules: this file loads at start, the form only with its screen.
 */
function camposTexto(fields: ReadonlyMap<string, string>): string {
  return `{${[...fields].map(([name, value]) => `${name}: ${value}`).join(', ')}}`
}

interface Waiting {
  fields: ReadonlyMap<string, string>
  user: AuthModel
  /** Sent again on its own (at start, or when the connection returns), not by a change on screen. */
  again: boolean
  done: () => void
  settled: Promise<void>
}

/** The newest set whose answer has not been seen, as it is kept in the secure store. */
interface Unanswered {
  fields: ReadonlyMap<string, string>
  user: AuthModel
}

/** How a submission ended: the server's answer was seen, or it never came. */
type Outcome = 'answered' | 'unanswered'

/** A failure after which the server may never have seen the set, or its answer never came back. */
function unseen(error: unknown): boolean {
  return (
    error instanceof HttpError &&
    (error.kind === 'network' || error.kind === 'timeout' || error.kind === 'aborted')
  )
}

function storedFields(value: unknown): Map<string, string> | undefined {
  if (!Array.isArray(value)) return undefined
  const fields = new Map<string, string>()
  for (const pair of value) {
    if (
      !Array.isArray(pair) ||
      pair.length !== 2 ||
      typeof pair[0] !== 'string' ||
      typeof pair[1] !== 'string'
    ) {
      return undefined
    }
    fields.set(pair[0], pair[1])
  }
  return fields.size > 0 ? fields : undefined
}

/**
 * Sends the pilot's notification preferences to the server, one submission at a time.
 *
 * Every change sends the whole form, and a slider drag makes several changes in a second. Sent
 * side by side, their answers could come back in any order and leave the server and the stored
 * profile with an older set than the pilot chose. So while one submission is in flight, later
 * sets wait, each replacing the one before it, and only the newest goes when the answer is in.
 * It belongs to the session, not to the screen: a change made just before the pilot leaves the
 * settings screen is still sent.
 *
 * Every failure is said aloud with the same error snackbar, a refusal and a connection that
 * never answered alike; the profile then stays as it was, and the screen's form keeps the
 * pilot's choices, so his next change sends them all again.
 *
 * A set whose answer was never seen (no connection, or the app closed while it was in flight)
 * is not lost: the newest one is kept in the secure store with the pilot it belongs to before
 * it goes, sent once more when the connection returns and at the next start, and forgotten once
 * the server has answered it. Until then the screen shows it (`aguardando`), so the pilot's next
 * change carries it instead of the older profile. A refused set is not sent again.
 */
export class ConfiguracoesEnvio {
  private sending = false
  private waiting: Waiting | null = null
  private unanswered: Unanswered | null = null
  private resumed: Promise<void> = Promise.resolve()
  // The newest set's write to the store: a request leaves only once it is kept, so an app closed
  // while the answer is on its way still finds the set at its next start.
  private stored: Promise<void> = Promise.resolve()
  private resuming = false
  /** The fields of a set still waiting for its answer, which the screen shows over the profile. */
  readonly aguardando: ShallowRef<ReadonlyMap<string, string> | null> = shallowRef(null)

  constructor(
    readonly authData: AuthData,
    private readonly store: SecureDataApp = authData.data,
  ) {
    debugLog('---------- Construiu ConfiguracoesEnvio ----------')
  }

  /** Whether a set kept by an earlier run may still be on its way in: wait for `pronto` first. */
  get retomando(): boolean {
    return this.resuming
  }

  /** Settles once the set an earlier run left unanswered, if any, is known. */
  get pronto(): Promise<void> {
    return this.resumed
  }

  /**
   * At start, once the session is known: the set an earlier run kept is sent again when it is
   * the signed-in pilot's, and forgotten otherwise.
   */
  retomar(session: Promise<unknown>): Promise<void> {
    this.resuming = true
    this.resumed = (async () => {
      try {
        await session.catch(() => undefined)
        const stored = await this.store.readMap(PENDING_SETTINGS).catch(() => undefined)
        if (!stored || Object.keys(stored).length === 0) return
        const user = this.authData.authController.user
        const fields = storedFields(stored.fields)
        if (!user || !fields || stored.usuario !== user.usuario || this.unanswered) {
          if (!this.unanswered) await this.store.delete(PENDING_SETTINGS).catch(() => undefined)
          return
        }
        this.unanswered = { fields, user }
        this.aguardando.value = fields
        void this.queue(fields, user, true)
      } finally {
        this.resuming = false
      }
    })()
    return this.resumed
  }

  /** When the connection returns: the set whose answer never came goes once more, unless one is on its way. */
  reenviar(): Promise<void> {
    const set = this.unanswered
    if (!set || this.sending || this.waiting) return Promise.resolve()
    return this.queue(set.fields, set.user, true)
  }

  /** Whether a submission is in flight. */
  get ocupado(): boolean {
    return this.sending
  }

  /**
   * Queues the fields for the signed-in pilot. Completes when they, or a newer set that took
   * their place, have had their answer. Never fails.
   */
  enviar(fields: ReadonlyMap<string, string>): Promise<void> {
    const user = this.authData.authController.user
    if (!user) return Promise.resolve()
    this.keep({ fields, user })
    return this.queue(fields, user, false)
  }

  private queue(fields: ReadonlyMap<string, string>, user: AuthModel, again: boolean): Promise<void> {
    if (this.waiting) {
      // A merged submission counts as the one submission of the changes it carries.
      this.waiting.fields = fields
      this.waiting.user = user
      this.waiting.again = this.waiting.again && again
    } else {
      let done = () => {}
      const settled = new Promise<void>((resolve) => (done = resolve))
      this.waiting = { fields, user, again, done, settled }
    }
    const { settled } = this.waiting
    if (!this.sending) void this.drain()
    return settled
  }

  private async drain(): Promise<void> {
    this.sending = true
    try {
      while (this.waiting) {
        const next = this.waiting
        this.waiting = null
        const outcome = await this.send(next.fields, next.user, next.again)
        if (outcome === 'answered') this.answered(next.fields)
        next.done()
      }
    } finally {
      this.sending = false
    }
  }

  /**
   * Keeps the newest set until its answer is seen. The request waits for the write, and the
   * store takes its calls in order, so the answer's removal follows it.
   */
  private keep(set: Unanswered): void {
    this.unanswered = set
    this.aguardando.value = set.fields
    const stored = JSON.stringify({ usuario: set.user.usuario, fields: [...set.fields] })
    // A store that fails has reported it; the set still goes, it is only not kept for a restart.
    this.stored = this.quietly(() => this.store.write(PENDING_SETTINGS, stored))
  }

  /** The server has answered this set: unless a newer one took its place, nothing waits any more. */
  private answered(fields: ReadonlyMap<string, string>): void {
    if (this.unanswered?.fields !== fields) return
    this.unanswered = null
    this.aguardando.value = null
    void this.quietly(() => this.store.delete(PENDING_SETTINGS))
  }

  private async quietly(call: () => Promise<unknown>): Promise<void> {
    try {
      await call()
    } catch {
      // Reported by the store.
    }
  }

  private async send(fields: ReadonlyMap<string, string>, user: AuthModel, again: boolean): Promise<Outcome> {
    const session = this.authData.authController
    try {
      // Another pilot's session must never carry these choices, nor a signed-out one.
      // Such a set is dropped for good, as if answered.
      if (session.user !== user) return 'answered'
      const url = settings().restUrl
      await this.stored
      let response: HttpResponse
      try {
        response = await this.authData.httpClient.postFormUrlEncoded('/configuracoes', fields, { url })
      } catch (error) {
        // Nothing here reads the body: a 200 whose body does not parse is the server's yes.
        if (error instanceof HttpError && error.kind === 'malformed' && error.status === 200) {
          response = { status: 200, data: '', headers: new Headers() }
        } else {
          // Said aloud: a pilot who switched notifications on must not believe the server heard.
          // A set sent again on its own stays quiet: he was told when he made the change.
          if (!again || !unseen(error)) showErrorSnackBar(tr(ERRO_SALVAR))
          debugLog('Configurações não enviadas:', error instanceof Error ? error.message : String(error))
          return unseen(error) ? 'unanswered' : 'answered'
        }
      }
      if (response.status === 200) {
        if (isSnackBarOpen()) closeSnackBar()
        showSuccessSnackBar(tr(SALVAS), tr(TUDO_CERTO))
        user.update(fields)
        if (session.user === user) await session.updateAuthData()
        return 'answered'
      }
      const body = typeof response.data === 'string' ? response.data : JSON.stringify(response.data)
      void sentryMessage(
        `Não foi possível salvar as configurações: [Response: ${body}] [HTTP: ${url}] [Dados: ${camposTexto(fields)}]`,
      )
      showErrorSnackBar(tr(ERRO_SALVAR))
      throwStatusCode(response.status)
    } catch (error) {
      debugLog('Configurações não enviadas:', error instanceof Error ? error.message : String(error))
    }
    return 'answered'
  }
}

/**
 * The session's one sender, made by whichever asks first: the start, which resumes a set an
 * earlier run left waiting, or the settings screen. It belongs to the session, not to the
 * screen, so a change made just before leaving the screen still goes.
 */
export function envioDaSessao(registry: Registry, authData: AuthData): ConfiguracoesEnvio {
  if (registry.isRegistered(ConfiguracoesEnvio)) return registry.find(ConfiguracoesEnvio)
  const envio = registry.put(ConfiguracoesEnvio, new ConfiguracoesEnvio(authData))
  // A set waiting for the connection goes again whenever it returns, for as long as the app runs.
  onConnectionRestored(() => void envio.reenviar())
  return envio
}
