/*
 * Builds the binding that provides the controller of the notices screen.
 */
import { controllerBinding } from '@/modules/kit/controllerBinding'
import { SinalizacaoController } from './SinalizacaoController'

export const sinalizacaoBinding = controllerBinding(SinalizacaoController)
