/*
 * Builds the registry binding for LoginController with the shared helper's defaults.
 */
import { controllerBinding } from '@/modules/kit/controllerBinding'
import { LoginController } from './LoginController'

export const loginBinding = controllerBinding(LoginController)
