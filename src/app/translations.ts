/**
 * Translation table and lookup. Portuguese sentences are their own keys, so only a few
 * symbolic keys need a Portuguese entry; English devices get the "en_US" texts.
 */
import { currentLocale } from '@/platform/locale'

/**
 * A language and country pair. Joined by an underscore, the pairs listed in AppTranslations give
 * the names of its tables: pt and BR make pt_BR.
 */
export interface SupportedLocale {
  readonly language: string
  readonly country: string
}

/**
 * Locale name first, then text key. Either level may lack an entry at run time even though the
 * type promises a string, so the lookup in translate guards both. Read-only here is a compile-time
 * rule; nothing is frozen.
 */
export type TranslationTable = Readonly<Record<string, Readonly<Record<string, string>>>>

/**
 * Holds only keys that are not themselves Portuguese sentences; without an entry here, such a key
 * would appear on screen as its bare name. The table also serves languages that have none of their
 * own, so a new symbolic key needs its text here as well as in enUS. The key pt needs no entry: it
 * comes back as pt, while the English table turns it into en.
 */
const ptBR: Record<string, string> = {
  login_error_message: 'Não foi possível realizar login. Verifique seu usuário e senha!',
  request_failed: 'Erro de requisição com status: @statusCode!',
  password_recovery_error:
    'Não foi possível recuperar a senha! Verifique se o email informado é o mesmo cadastrado no aplicativo.',
  ReportPurpose:
    'O objetivo deste relatório é enviar informações ao CONAPRA a respeito das condições dos navios atendidos, detalhando eventuais discrepâncias ou deficiências operacionais observadas.',
}

// Several keys end in a blank that belongs to the key; their English texts keep it.
const enUS: Record<string, string> = {
  'A senha deve conter pelo menos 5 caracteres!': 'The password must have at least 5 characters!',
  'ADICIONAR REBOCADOR': 'ADD TUGBOAT',
  'Alterar Senha': 'Change Password',
  Arquivo: 'File',
  'Atenção:': 'Warning:',
  'Atenção: Só é possível enviar imagens no formato JPG/JPEG!': 'Warning: Only JPG/JPEG images can be sent!',
  Atualizar: 'Refresh',
  'Bandeira: ': 'Flag: ',
  'Borda Livre:': 'Freeboard:',
  'Borda livre: ': 'Freeboard: ',
  Cancelar: 'Cancel',
  'Caso deseje enviá-lo para alguma autoridade, informe abaixo:':
    'If you wish to send it to an authority, enter it below:',
  Configurações: 'Settings',
  'Configurações salvas com sucesso!': 'Settings saved successfully!',
  'Confirma exclusão da imagem?': 'Delete this image?',
  Confirmar: 'Confirm',
  'Confirmar Senha:': 'Confirm Password:',
  'Com Irregularidades': 'With Irregularities',
  'Com som': 'With sound',
  'Dados da Transferência': 'Transfer Details',
  'Dados do Navio': 'Ship Details',
  'Dados Gerais': 'General Details',
  'Data da Manobra:': 'Maneuver Date:',
  'Data da Manobra: ': 'Maneuver Date: ',
  'Defeitos no dispositivo: ': 'Arrangement defects: ',
  'Defeitos reportados às autoridades?': 'Defects reported to the authorities?',
  'Deficiências operacionais: ': 'Operational deficiencies: ',
  'Deficiências Operacionais': 'Operational Deficiencies',
  'Dispositivo:': 'Arrangement:',
  'Dispositivo: ': 'Arrangement: ',
  'Dispositivo de Transferência': 'Pilot Transfer Arrangement',
  'Email enviado com sucesso!': 'Email sent successfully!',
  'Email inválido!': 'Invalid email!',
  'Emails Adicionais:': 'Additional Emails:',
  'Encontrou alguma deficiência operacional de equipamento de navegação e manobra?':
    'Did you find any operational deficiency in navigation or maneuvering equipment?',
  'Encontrou alguma irregularidade no dispositivo de transferência?':
    'Did you find any irregularity in the pilot transfer arrangement?',
  ENVIAR: 'SEND',
  'ENVIAR RELATÓRIO': 'SEND REPORT',
  ENTRAR: 'LOG IN',
  'Erro:': 'Error:',
  'Escada Combinada com Plataforma': 'Combination Ladder with Platform',
  'Escolha uma opção:': 'Choose an option:',
  'ESQUECEU A SENHA?': 'FORGOT YOUR PASSWORD?',
  'Este campo não pode ficar vazio.': 'This field cannot be empty.',
  'Favor verificar o correto preenchimento dos campos!':
    'Please check that the fields are filled in correctly!',
  'Favor verificar preenchimento de campos obrigatórios!': 'Please check filling in required fields!',
  Fechar: 'Close',
  'Filtrar...': 'Filter...',
  'Homologação em Lancha de Prático': 'Pilot Boat Approval',
  'Identidade do Prático': 'Pilot Identity',
  Idioma: 'Language',
  Imagens: 'Images',
  'IMO:': 'IMO:',
  'Informação:': 'Information:',
  'Informe emails válidos, separados por vírgula': 'Enter valid emails, separated by commas',
  'Informe seu Email:': 'Enter your Email:',
  'Informe um e-mail válido!': 'Enter a valid email!',
  'Informe um nome válido! (mínimo 3 caracteres)': 'Enter a valid name! (at least 3 characters)',
  'Informe um IMO válido! (7 digitos)': 'Enter a valid IMO! (7 digits)',
  'Informe uma data válida': 'Enter a valid date',
  'Informe uma senha válida!': 'Enter a valid password!',
  login_error_message: 'Unable to login. Check your username and password!',
  Logo: 'Logo',
  'Manobras Agendadas': 'Scheduled Maneuvers',
  'Manobras / Homologações': 'Maneuvers / Approvals',
  'Meus Relatórios': 'My Reports',
  'Meus Relatórios com Irregularidades': 'My Reports with Irregularities',
  'Meus Relatórios sem Irregularidades': 'My Reports without Irregularities',
  'Minha Identidade': 'My Identity',
  Não: 'No',
  'Não foi possível enviar a(s) imagem(ns)!': 'Unable to send the image(s)!',
  'Não foi possível enviar o email!': 'Unable to send the email!',
  'Não foi possível enviar o relatório! Por favor, tente mais tarde.':
    'Unable to send the report! Please try again later.',
  'Não foi possível recuperar seus dados!': 'Unable to retrieve your data!',
  'Não foi possível salvar as configurações! Por favor, tente mais tarde.':
    'Unable to save settings! Please try again later.',
  'Navios com Irregularidades': 'Ships with Irregularities',
  'Nenhum navio encontrado!': 'No ships found!',
  'Nenhum rebocador encontrado!': 'No tugboats found!',
  'Nenhum relatório encontrado!': 'No reports found!',
  'Nenhuma homologação agendada!': 'No approvals scheduled!',
  'Nenhuma imagem para exibir!': 'No images to show!',
  'Nenhuma manobra agendada!': 'No maneuvers scheduled!',
  'Nome:': 'Name:',
  'Nome: ': 'Name: ',
  'Notificações de manobras agendadas': 'Scheduled maneuver notifications',
  'Notificações de relatórios de outras ZP': 'Report notifications from other pilotage zones',
  'Notificações de relatórios de sua ZP': 'Report notifications from your pilotage zone',
  'Novo Relatório': 'New Report',
  'O relatório não está setado!': 'The report is not set!',
  'O relatório não foi encontrado!': 'The report was not found!',
  'Observações:': 'Remarks:',
  'Observações adicionais: ': 'Additional remarks: ',
  'Observações Adicionais': 'Additional Remarks',
  'Observações/Recomendações': 'Remarks/Recommendations',
  'Ocorrências com Rebocadores': 'Tugboat Incidents',
  'Ocorrências Rebocadores': 'Tugboat Incidents',
  'Ocorreu um erro ao recuperar a lista de navios!': 'An error occurred while retrieving the list of ships!',
  'Ocorreu um erro ao recuperar a lista de rebocadores!':
    'An error occurred while retrieving the list of tugboats!',
  'Ocorreu um erro ao recuperar autoridades!': 'An error occurred while retrieving the authorities!',
  'Ocorreu um erro ao recuperar o relatório!': 'An error occurred while retrieving the report!',
  'Ocorreu um erro ao recuperar os relatórios!': 'An error occurred while retrieving the reports!',
  'Ocorreu um erro ao recuperar as manobras agendadas!':
    'An error occurred while retrieving the scheduled maneuvers!',
  'Ocorreu um erro ao recuperar seus dados!': 'An error occurred while retrieving your data!',
  'Os campos devem ter o mesmo valor': 'The fields must have the same value',
  'Página não encontrada!': 'Page not found!',
  password_recovery_error:
    'Unable to recover the password! Check that the email is the one registered in the app.',
  'Pelo menos um email deve ser informado!': 'At least one email must be entered!',
  'Porto: ': 'Port: ',
  'Prático: ': 'Pilot: ',
  'Preencher Relatório Avulso': 'Fill in a Standalone Report',
  'Problemas com rebocadores: ': 'Tugboat problems: ',
  'Problemas relatados: ': 'Reported problems: ',
  'Procedimentos de Embarque': 'Boarding Procedures',
  pt: 'en',
  Rebocador: 'Tugboat',
  'Receber notificações': 'Receive notifications',
  'Recuperar Senha': 'Recover Password',
  Relatório: 'Report',
  'Relatório Enviado': 'Report Sent',
  'Relatório enviado com sucesso!': 'Report sent successfully!',
  'Relatórios com Irregularidades': 'Reports with Irregularities',
  'Relatórios sem Irregularidades': 'Reports without Irregularities',
  'REMOVER REBOCADOR': 'REMOVE TUGBOAT',
  ReportPurpose:
    'The purpose of this report is to send CONAPRA information about the condition of the ships served, detailing any discrepancies or operational deficiencies observed.',
  request_failed: 'Request failed with status: @statusCode!',
  SALVAR: 'SAVE',
  'Sem Irregularidades': 'No Irregularities',
  Senha: 'Password',
  'Senha inválida!': 'Invalid password!',
  'Separe os emails por vírgula.': 'Separate the emails with commas.',
  Sim: 'Yes',
  'Somente com irregularidades': 'Only with irregularities',
  'Subzona: ': 'Sub-zone: ',
  'Sucesso!': 'Success!',
  'Sucesso:': 'Success:',
  'Tem certeza que deseja excluir a manobra?': 'Are you sure you want to delete the maneuver?',
  'Teve problemas com algum rebocador?': 'Did you have problems with any tugboat?',
  'Tipo:': 'Type:',
  'Tipo: ': 'Type: ',
  Todos: 'All',
  'Todos os Relatórios': 'All Reports',
  'Tudo certo:': 'All right:',
  'Ver Relatório': 'View Report',
  'Você receberá um email com instruções para alterar sua senha!':
    'You will receive an email with instructions to change your password!',
  VOLTAR: 'BACK',
  'ZP Destino:': 'Destination PZ:',
  'ZP destino: ': 'Destination PZ: ',
}

/**
 * The table read last, after the exact locale and its language have failed. The name has to match
 * a key of AppTranslations.keys; a table passed in without it simply yields the text key.
 */
const FALLBACK = 'pt_BR'

/**
 * Ties the pieces of the lookup together: the device's locale, the locales that have texts, and
 * the texts by locale name. A new language needs an entry in both locales and keys, with the same
 * language and country in its table name.
 */
export const AppTranslations = {
  /** The device's locale as a table name, such as "pt_BR" or "en_GB"; "" when unknown. */
  get locale(): string {
    // A getter, so the locale is asked for at each read instead of being fixed when the module
    // loads.
    return currentLocale()
  },
  locales: [
    { language: 'pt', country: 'BR' },
    { language: 'en', country: 'US' },
  ] as readonly SupportedLocale[],
  keys: { pt_BR: ptBR, en_US: enUS } as TranslationTable,
} as const

/** The text for a key under a locale name such as "en_GB"; unknown keys come back unchanged. */
export function translate(
  key: string,
  locale: string,
  table: TranslationTable = AppTranslations.keys,
): string {
  // With no known locale no table is read, not even the Portuguese one, and the key itself is the
  // answer.
  if (locale === '') return key
  // A locale without a table of its own, such as en_GB, gives undefined here instead of throwing,
  // and the search goes on.
  const exact = table[locale]?.[key]
  // Compared with undefined and not tested for truth, so a text that is deliberately blank would
  // still count as a translation.
  if (exact !== undefined) return exact
  // en_GB gives en; a bare en has no underscore and stays en, so a device that reports no country
  // still finds the en_US texts.
  const language = locale.split('_')[0]
  // Looks for another country's table of the same language, in the order the tables are declared;
  // the first that has the key wins. For Fechar under en_GB, pt_BR is passed over because pt is
  // not en, and en_US answers Close.
  for (const [name, texts] of Object.entries(table)) {
    // The locale's own table was already tried above. A table of the right language that lacks the
    // key does not end the search, so a later one can still supply the text.
    if (name !== locale && name.split('_')[0] === language && texts[key] !== undefined) return texts[key]
  }
  // Reached by languages without a table and by ordinary Portuguese keys. Under es_ES,
  // request_failed gets its Portuguese text from the fallback table, while Fechar is in no
  // Portuguese table and comes back as it is, which is already the Portuguese word.
  return table[FALLBACK]?.[key] ?? key
}

/** Translates a key for the current locale, then replaces each "@name" with its parameter. */
export function tr(key: string, params?: Record<string, string | number>): string {
  let text = translate(key, currentLocale())
  // Parameters are applied in the order given, each to the result of the one before; with no
  // params the loop has nothing to do. Names are passed without the @, and replaceAll fills a
  // placeholder wherever it occurs in the text.
  for (const [name, value] of Object.entries(params ?? {})) {
    text = text.replaceAll(`@${name}`, String(value))
  }
  // A placeholder for which no parameter was given stays in the text as written.
  return text
}

/**
 * A function and not a constant, so the message follows the locale at the time of the call. The
 * sentence is the lookup key and has to match the one in enUS to the letter, full stop included,
 * or English devices would show it in Portuguese.
 */
export function requiredFieldMessage(): string {
  return tr('Este campo não pode ficar vazio.')
}
