import { settings } from '@/core/settings'
import { tr } from '@/core/translations'
import { FireMessagingController } from '@/data/firebase/FireMessagingController'
import type { Http } from '@/data/http/Http'
import type { AuthData } from '@/modules/auth/AuthData'
import { debugLog } from '@/core/debugLog'
import { navigation } from '@/platform/routing/navigation'
import { registry } from '@/platform/routing/registry'
import { closeSnackBar, sentryMessage, showErrorSnackBar } from '@/utils/hlp_messages'
import { ref } from 'vue'

export const APP_VERSION_CODE = '24'

export interface LoginForm {
  usuario: string
  senha: string
}

/** A required field rejects empty text and text of blanks only. */
export function isFilled(value: string | null | undefined): boolean {
  return (value ?? '').trim() !== ''
}

export class LoginController {
  readonly loading = ref(false)
  formData: LoginForm = { usuario: '', senha: '' }
  /** The error snackbar of the last failed attempt, which must not cover the home menu. */
  private errorSnack: number | null = null

  constructor(
    readonly authData: AuthData,
    readonly httpClient: Http,
  ) {
    debugLog('---------- Construiu LoginController ----------')
  }

  onInit(): void {
    void this.redirectIfLogged()
  }

  /** Leaves for the home menu when a stored session can be restored. */
  async redirectIfLogged(): Promise<void> {
    this.loading.value = true
    try {
      if (await this.authData.isAuthenticated()) {
        this.loading.value = false
        await navigation.replace('/home')
      }
    } catch {
      // The store reported its failure; the form stays usable.
    } finally {
      this.loading.value = false
    }
  }

  /** Validates, signs in and opens the home menu; never fails to its caller. */
  async submitLogin(form: LoginForm): Promise<void> {
    if (this.loading.value) return
    this.loading.value = true
    try {
      if (!isFilled(form.usuario) || !isFilled(form.senha)) return
      this.formData = { usuario: form.usuario ?? '', senha: form.senha ?? '' }
      const tokenPush = await registry.find(FireMessagingController).getToken()
      const response = await this.httpClient.postFormUrlEncoded(
        '/autenticacao',
        {
          usuario: this.formData.usuario,
          senha: this.formData.senha,
          token_push: tokenPush,
          versao: APP_VERSION_CODE,
        },
        { url: settings().restUrl },
      )
      if (response.status !== 200) {
        throw new Error(`Erro ao logar: status = '${response.status}' | user = '${this.formData.usuario}'`)
      }
      const dados = dadosOf(response.data)
      dados.usuario = this.formData.usuario
      await this.authData.authController.setAuthData(dados)
      // The pilot's own theme and font size from the first screen on, not only after a restart.
      this.authData.resetTheme()
      if (this.errorSnack !== null) closeSnackBar(this.errorSnack)
      this.errorSnack = null
      await navigation.replace('/home')
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error)
      debugLog(text)
      this.errorSnack = showErrorSnackBar(tr('login_error_message'))
      void sentryMessage(text)
    } finally {
      this.loading.value = false
    }
  }
}

function dadosOf(body: unknown): Record<string, unknown> {
  const dados = (body as { dados?: unknown } | null)?.dados
  if (dados === null || typeof dados !== 'object' || Array.isArray(dados)) {
    throw new Error(`Erro ao logar: resposta sem "dados"`)
  }
  return { ...(dados as Record<string, unknown>) }
}
