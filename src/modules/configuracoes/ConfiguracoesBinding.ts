/*
 * Ties the settings controller to its route with the default binding options.
 */
import { controllerBinding } from '@/modules/kit/controllerBinding'
import { ConfiguracoesController } from './ConfiguracoesController'

export const configuracoesBinding = controllerBinding(ConfiguracoesController)
