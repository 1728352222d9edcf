/*
 * Wraps LoginController in the binding that the login route loads.
 */
import { controllerBinding } from '@/modules/auth/controllerBinding'
import { LoginController } from './LoginController'

export const loginBinding = controllerBinding(LoginController)
