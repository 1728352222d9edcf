/*
 * Builds the tide screen's binding from MaresController with the shared helper.
 */
import { controllerBinding } from '@/modules/kit/controllerBinding'
import { MaresController } from './MaresController'

export const maresBinding = controllerBinding(MaresController)
