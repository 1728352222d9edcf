/*
 * Binds FuturasController for its page through the shared `controllerBinding` helper.
 */
import { controllerBinding } from '@/modules/auth/controllerBinding'
import { FuturasController } from './FuturasController'

export const futurasBinding = controllerBinding(FuturasController)
