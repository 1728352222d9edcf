import { ref, shallowReactive, type Ref } from 'vue'
import { debugLog } from '@/core/debugLog'
import type { Http } from '@/data/http/Http'
import type { AuthData, ThemeChoice } from '@/modules/auth/AuthData'
import type { AuthModel } from '@/modules/auth/AuthModel'
import { registry } from '@/platform/routing/registry'
import {
  camposEnviados,
  DIAS_MARE_MAX,
  DIAS_MARE_MIN,
  escreverMomento,
  filtrarAreas,
  FONT_SIZE_MAX,
  FONT_SIZE_MIN,
  fontSizeLabel,
  lerMomento,
  lerSlider,
  marcarArea,
  textScale,
  type FormValue,
  type SliderValue,
} from './configuracoesCampos'
import { envioDaSessao, type ConfiguracoesEnvio } from './ConfiguracoesEnvio'

/** The on/off fields, by the name the server knows them. */
export type SwitchName = 'notificacao_manobra' | 'notificacao_confirmacao' | 'notificacao_hrlimite'
export type MomentName = 'notificacao_hrini' | 'notificacao_hrfim'

const USER_STRINGS = ['dias_mare', 'notificacao_hrini', 'notificacao_hrfim'] as const
const USER_BOOLS: readonly string[] = [
  'notificacao_manobra',
  'notificacao_confirmacao',
  'notificacao_hrlimite',
]

/**
 * The settings screen: display preferences applied on the device at once, notification
 * preferences recorded field by field and sent after every change. `formData` keeps every
 * field recorded so far, so each submission carries the whole form.
 */
export class ConfiguracoesController {
  readonly formData: Map<string, FormValue> = shallowReactive(new Map<string, FormValue>())
  readonly fontSize: Ref<string>
  readonly themeMode: Ref<string>
  readonly highContrast: Ref<boolean>
  /** The profile's font-size index, followed here because the profile itself is not observed. */
  readonly fontIndex: Ref<number>

  constructor(
    readonly authData: AuthData,
    readonly httpClient: Http,
    // The session's sender outlives the screen, so a change made just before leaving still goes.
    private readonly envio: ConfiguracoesEnvio = envioDaSessao(registry, authData),
  ) {
    const user = this.user
    this.fontIndex = ref(user?.font_size ?? 2)
    this.fontSize = ref(fontSizeLabel(this.fontIndex.value))
    this.themeMode = ref(user?.theme_mode ?? 'system')
    this.highContrast = ref(user?.high_contrast ?? false)
    debugLog('---------- Construiu ConfiguracoesController ----------')
  }

  private get user(): AuthModel | null {
    return this.authData.authController.user
  }

  /** The profile's "dias_mare", "notificacao_hrini" or "notificacao_hrfim"; none for any other name. */
  getUserStringData(name: string): string | null {
    const user = this.user
    if (!user || !(USER_STRINGS as readonly string[]).includes(name)) return null
    return user[name as (typeof USER_STRINGS)[number]]
  }

  getFormStringData(name: string): string | null {
    const value = this.formData.get(name)
    return typeof value === 'string' ? value : null
  }

  getUserBoolData(name: string): boolean {
    const user = this.user
    if (!user || !USER_BOOLS.includes(name)) return false
    return user[name as SwitchName] === 'sim'
  }

  getFormBoolData(name: string): boolean | null {
    const value = this.formData.get(name)
    return typeof value === 'boolean' ? value : null
  }

  getUserListStringData(): string[] {
    return this.user?.notificacao_areas_list ?? []
  }

  setFormData(name: string, value: FormValue): void {
    this.formData.set(name, value)
  }

  /** The text scale of the screen's own labels, from the profile's font size. */
  get scale(): number {
    return textScale(this.fontIndex.value)
  }

  /**
   * A field of a set the pilot made that still waits for the server's answer (sent without a
   * connection, or by a run that closed first). Shown over the profile, so the next change
   * carries it rather than the older value the profile still holds.
   */
  private aguardado(name: string): string | null {
    return this.envio.aguardando.value?.get(name) ?? null
  }

  switchValue(name: SwitchName): boolean {
    const waiting = this.aguardado(name)
    return this.getFormBoolData(name) ?? (waiting === null ? this.getUserBoolData(name) : waiting === 'sim')
  }

  /** The ticked sub-zone ids: what the pilot last recorded, else the profile's list as it is. */
  areas(): string[] {
    const recorded = this.getFormStringData('notificacao_areas') ?? this.aguardado('notificacao_areas')
    if (recorded === null) return this.getUserListStringData()
    return recorded === '' ? [] : recorded.split(',')
  }

  momento(name: MomentName): Date | null {
    return lerMomento(this.getFormStringData(name) ?? this.aguardado(name) ?? this.getUserStringData(name))
  }

  /** The tide-days slider; a profile value it cannot hold is shown clamped and never sent. */
  diasMare(): SliderValue {
    const text =
      this.getFormStringData('dias_mare') ??
      this.aguardado('dias_mare') ??
      this.getUserStringData('dias_mare')
    return text === null
      ? { valor: DIAS_MARE_MIN, valido: true }
      : lerSlider(text, DIAS_MARE_MIN, DIAS_MARE_MAX)
  }

  fontSizeSlider(): SliderValue {
    return lerSlider(this.fontIndex.value, FONT_SIZE_MIN, FONT_SIZE_MAX)
  }

  changeSwitch(name: SwitchName, on: boolean): void {
    this.setFormData(name, on)
    void this.submitForm()
  }

  changeArea(id: string, ticked: boolean): void {
    this.setFormData('notificacao_areas', marcarArea(this.areas(), id, ticked).join(','))
    void this.submitForm()
  }

  /** A cancelled picker still submits: the rest of the form may be waiting to go. */
  changeMomento(name: MomentName, moment: Date | null): void {
    if (moment) this.setFormData(name, escreverMomento(moment))
    void this.submitForm()
  }

  changeDiasMare(value: number): void {
    this.setFormData('dias_mare', String(Math.trunc(value)))
    void this.submitForm()
  }

  /** Every field records its current value, in screen order; font size is never part of it. */
  saveForm(): void {
    this.setFormData('notificacao_manobra', this.switchValue('notificacao_manobra'))
    this.setFormData('notificacao_confirmacao', this.switchValue('notificacao_confirmacao'))
    this.setFormData('notificacao_areas', filtrarAreas(this.areas()).join(','))
    this.setFormData('notificacao_hrlimite', this.switchValue('notificacao_hrlimite'))
    for (const name of ['notificacao_hrini', 'notificacao_hrfim'] as const) {
      const moment = this.momento(name)
      if (moment) this.setFormData(name, escreverMomento(moment))
    }
    const dias = this.diasMare()
    if (dias.valido) this.setFormData('dias_mare', String(dias.valor))
  }

  /**
   * Saves the form and hands it to the session's sender; never lets an error out. Completes
   * when this set, or a newer one that took its place, has had its answer.
   */
  submitForm(): Promise<void> {
    // Until the set an earlier run left unanswered is known, the form could only send the older
    // profile over it; the change waits for that moment, in the order it was made.
    if (this.envio.retomando) return this.envio.pronto.then(() => this.submitForm())
    try {
      if (!this.user) return Promise.resolve()
      this.saveForm()
      return this.envio.enviar(camposEnviados(this.formData))
    } catch (error) {
      debugLog('Configurações não enviadas:', error instanceof Error ? error.message : String(error))
      return Promise.resolve()
    }
  }

  /** Applied and kept on the device only. */
  async changeTheme(mode: ThemeChoice): Promise<void> {
    try {
      await this.authData.changeTheme(mode)
    } finally {
      this.themeMode.value = this.user?.theme_mode ?? mode
    }
  }

  /** Applied and kept on the device only, like the theme. */
  async changeHighContrast(on: boolean): Promise<void> {
    try {
      await this.authData.changeHighContrast(on)
    } finally {
      this.highContrast.value = this.user?.high_contrast ?? on
    }
  }

  async changeFontSize(size: number): Promise<void> {
    try {
      await this.authData.changeFontSize(size)
    } finally {
      this.fontIndex.value = this.user?.font_size ?? Math.trunc(size)
      this.fontSize.value = fontSizeLabel(this.fontIndex.value)
    }
  }
}
