/*
 * Registers the settings controller per navigation entry, without reuse or aliases.
 */
import { controllerBinding } from '@/modules/auth/controllerBinding'
import { ConfiguracoesController } from './ConfiguracoesController'

export const configuracoesBinding = controllerBinding(ConfiguracoesController)
