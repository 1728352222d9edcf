/*
 * Builds the binding that the '/minhas_quadrimestre' route loads to provide its controller.
 */
import { controllerBinding } from '@/modules/kit/controllerBinding'
import { QuadrimestreController } from './QuadrimestreController'

export const quadrimestreBinding = controllerBinding(QuadrimestreController)
