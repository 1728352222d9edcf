/*
 * Makes the roster route's binding by handing EscalasController to the shared controllerBinding.
 */
import { controllerBinding } from '@/modules/auth/controllerBinding'
import { EscalasController } from './EscalasController'

export const escalasBinding = controllerBinding(EscalasController)
