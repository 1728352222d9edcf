/*
 * Passes the tide controller class to controllerBinding and exports the result.
 */
import { controllerBinding } from '@/modules/auth/controllerBinding'
import { MaresController } from './MaresController'

export const maresBinding = controllerBinding(MaresController)
