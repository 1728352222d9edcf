/*
 * Turns the forecast controller class into its route's binding through `controllerBinding`.
 */
import { controllerBinding } from '@/modules/auth/controllerBinding'
import { TempoController } from './TempoController'

export const tempoBinding = controllerBinding(TempoController)
