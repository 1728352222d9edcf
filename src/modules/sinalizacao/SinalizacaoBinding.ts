/*
 * Wraps SinalizacaoController with controllerBinding for the route to import on demand.
 */
import { controllerBinding } from '@/modules/auth/controllerBinding'
import { SinalizacaoController } from './SinalizacaoController'

export const sinalizacaoBinding = controllerBinding(SinalizacaoController)
