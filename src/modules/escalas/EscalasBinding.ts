/*
 * Hands EscalasController to the shared helper that makes its binding.
 */
import { controllerBinding } from '@/modules/kit/controllerBinding'
import { EscalasController } from './EscalasController'

export const escalasBinding = controllerBinding(EscalasController)
