/*
 * Wraps QuadrimestreController with controllerBinding for the route to import on demand.
 */
import { controllerBinding } from '@/modules/auth/controllerBinding'
import { QuadrimestreController } from './QuadrimestreController'

export const quadrimestreBinding = controllerBinding(QuadrimestreController)
