import { debugLog } from '@/core/debugLog'
import { settings } from '@/core/settings'
import { tr } from '@/core/translations'
import type { HttpResponse } from '@/data/http/Http'
import type { AuthData } from '@/modules/auth/AuthData'
import type { AuthModel } from '@/modules/auth/AuthModel'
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
  done: () => void
  settled: Promise<void>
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
 * pilot's choices, so his next change sends them all again. Nothing is retried on its own.
 */
export class ConfiguracoesEnvio {
  private sending = false
  private waiting: Waiting | null = null

  constructor(readonly authData: AuthData) {
    debugLog('---------- Construiu ConfiguracoesEnvio ----------')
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
    if (this.waiting) {
      // A merged submission counts as the one submission of the changes it carries.
      this.waiting.fields = fields
      this.waiting.user = user
    } else {
      let done = () => {}
      const settled = new Promise<void>((resolve) => (done = resolve))
      this.waiting = { fields, user, done, settled }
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
        await this.send(next.fields, next.user)
        next.done()
      }
    } finally {
      this.sending = false
    }
  }

  private async send(fields: ReadonlyMap<string, string>, user: AuthModel): Promise<void> {
    const session = this.authData.authController
    try {
      // Another pilot's session must never carry these choices, nor a signed-out one.
      if (session.user !== user) return
      const url = settings().restUrl
      let response: HttpResponse
      try {
        response = await this.authData.httpClient.postFormUrlEncoded('/configuracoes', fields, { url })
      } catch (error) {
        // Said aloud: a pilot who switched notifications on must not believe the server heard.
        showErrorSnackBar(tr(ERRO_SALVAR))
        throw error
      }
      if (response.status === 200) {
        if (isSnackBarOpen()) closeSnackBar()
        showSuccessSnackBar(tr(SALVAS), tr(TUDO_CERTO))
        user.update(fields)
        if (session.user === user) await session.updateAuthData()
        return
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
  }
}
